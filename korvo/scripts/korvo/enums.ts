/** The framework's enumerations; the app adds its own beside them. */
export const frameworkEnums = {
  DeviceOs: { iOS: 0, WindowsPhone: 1, Android: 2, WindowsMobile: 3 },
  SyncType: { DownloadOnly: 0, UploadOnly: 1, SyncAll: 2 },
  SyncStatus: { Stateless: 0, Pending: 1, Complete: 2 },
  AppStatus: { Stateless: 0, Opened: 1, Closed: 2 },
  AutomaticD4: { NoAutomatic: 0, Automatic: 1 },
  Status: { Opened: 0, Closed: 1, Syncronized: 2 },
  FileMode: { Read: 0, Write: 1 },
} as const;

export const enumsPart = { enums: frameworkEnums };
