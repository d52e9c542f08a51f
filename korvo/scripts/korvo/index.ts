/**
 * The framework core, and the one place that builds the framework object: every module exports its part,
 * and the parts are added here in the order the start-up needs (the store before the settings, the event
 * bus before whatever raises events, the device-ready wait once its handlers are in place). The loader
 * loads this module first and then adds the part of each app module it loads.
 *
 * The keypad and the services (entry forms, media, the local database, lookups) load with the first screen
 * that needs them and add their own part then.
 */
import { addPart, Korvo } from './korvo.js';
import { eventsPart, type EventsPart } from './events.js';
import { errorsPart, installGlobalErrorHandler, type ErrorsPart } from './errors.js';
import { installFrameworkSettings, settingsPart, type SettingsPart, type SettingsStore } from './settings.js';
import { frameworkSettingsPart, type FrameworkSettingsPart } from './frameworkSettings.js';
import { enumsPart } from './enums.js';
import { textPart, type TextPart } from './text.js';
import { langPart, registerFrameworkCultures, type LangPart } from './lang.js';
import { awaitDeviceReady, deviceReadyPart, type DeviceReadyPart } from './deviceReady.js';
import { detectPart, type DetectPart } from './detect.js';
import { logPart, type LogPart } from './log.js';
import { initPart, type InitPart } from './init.js';
import { startPart, type StartPart } from './start.js';
import { apiAddressPart, type ApiAddressPart } from './apiAddress.js';
import { blockPart, type BlockPart } from './block.js';
import { modalClosePart, type ModalClosePart } from './modalClose.js';
import { viewsPart, type ViewsPart } from './views.js';
import { liftBackButton } from './backButton.js';
import {
  applyStoredColorScheme,
  colorSchemeSettingPart,
  type ColorSchemeSettingPart,
} from './colorSchemeSetting.js';
import { connectionErrorPart, type ConnectionErrorPart } from './connectionError.js';
import { svgImagesPart, type SvgImagesPart } from './svgImages.js';
import { translatePart, type TranslatePart } from './translate.js';
import { controllersPart, type ControllersPart } from './controllers.js';
import type { CustomListPart } from './customList.js';
import { deviceKeyPart, type DeviceKeyPart } from './deviceKey.js';
import { fixedHeaderPart, type FixedHeaderPart } from './fixedHeader.js';
import { markupPart, type MarkupPart } from './markup.js';
import { menuPart, type MenuPart } from './menu.js';
import { navigationPart, type NavigationPart } from './navigation.js';
import { framePart, type FramePart } from './frame.js';
import { messageBoxPart, type MessageBoxPart } from './messageBox.js';
import type { RemoteDataSourcePart } from './remoteDataSource.js';
import { startServiceWorkerLater } from './serviceWorker.js';
import { sideSelectionPart, type SideSelectionPart } from './sideSelection.js';
import { tapPart, type TapPart } from './tap.js';
import { textWidthPart, type TextWidthPart } from './textWidth.js';
import { touchHoldPart, type TouchHoldPart } from './touchHold.js';
import type { NumberPickerPart } from './numberPicker.js';
import type { DesktopShellPart } from './services/desktopShell.js';
import type { EntryFormPart } from './services/entryForm.js';
import type { EntryFormDynamicFieldsPart } from './services/entryFormDynamicFields.js';
import type { FilesPart } from './services/files.js';
import type { ImageViewerPart } from './services/imageViewer.js';
import type { LocalDatabasePart } from './services/localDatabase.js';
import type { LookupPart } from './services/lookup.js';
import type { MediaPart } from './services/media.js';
import type { PositionPart } from './services/position.js';

/** The framework object's own members, before the app adds its own. */
export type FrameworkMembers = {
  settings: SettingsStore;
  util: object;
  ui: object;
  lang: object;
  log: object;
  enums: typeof enumsPart.enums;
  /** The merged string map of the framework's and the app's tables for the current language. */
  strings: Record<string, string>;
} & EventsPart &
  ErrorsPart &
  SettingsPart &
  FrameworkSettingsPart &
  TextPart &
  LangPart &
  DeviceReadyPart &
  DetectPart &
  LogPart &
  InitPart &
  StartPart &
  ApiAddressPart &
  BlockPart &
  ModalClosePart &
  ViewsPart &
  ColorSchemeSettingPart &
  ConnectionErrorPart &
  SvgImagesPart &
  TranslatePart &
  ControllersPart &
  CustomListPart &
  DeviceKeyPart &
  FixedHeaderPart &
  MarkupPart &
  MenuPart &
  NavigationPart &
  FramePart &
  MessageBoxPart &
  RemoteDataSourcePart &
  SideSelectionPart &
  TapPart &
  TextWidthPart &
  TouchHoldPart &
  // The keypad and the services add their parts when they load; what they add is typed as if present,
  // as the screens that use them load them first.
  NumberPickerPart &
  DesktopShellPart &
  EntryFormPart &
  EntryFormDynamicFieldsPart &
  FilesPart &
  ImageViewerPart &
  LocalDatabasePart &
  LookupPart &
  MediaPart &
  PositionPart;

addPart(eventsPart);
addPart(errorsPart);
if (typeof window !== 'undefined') installGlobalErrorHandler();
installFrameworkSettings(Korvo.settings);
addPart(settingsPart);
addPart(frameworkSettingsPart);
addPart(enumsPart);
addPart(textPart);
registerFrameworkCultures();
addPart(langPart);
addPart(deviceReadyPart);
awaitDeviceReady();
if (typeof document !== 'undefined') Korvo._rootElement = document.body;
addPart(detectPart);
addPart(logPart);
addPart(initPart);
addPart(startPart);
addPart(apiAddressPart);
addPart(blockPart);
addPart(modalClosePart);
addPart(viewsPart);
liftBackButton();
addPart(colorSchemeSettingPart);
applyStoredColorScheme();
addPart(connectionErrorPart);
addPart(svgImagesPart);
addPart(translatePart);
addPart(controllersPart);
// The custom lists are added once the first view has been painted (laterParts.ts): none of them is on it.
addPart(deviceKeyPart);
addPart(fixedHeaderPart);
addPart(markupPart);
addPart(menuPart);
addPart(navigationPart);
addPart(framePart);
addPart(messageBoxPart);
startServiceWorkerLater();
addPart(sideSelectionPart);
addPart(tapPart);
addPart(textWidthPart);
addPart(touchHoldPart);
