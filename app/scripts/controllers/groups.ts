/** A department's indicator groups; a tap opens the user's preferred view, a hold offers the other. */
import { ActionSheet } from '../../../platform/actionSheet.js';
import type { TouchGesture } from '../../../platform/touch.js';
import type { Group } from '../core/answers/records.js';
import { defineController } from '../../../korvo/scripts/korvo/controller.js';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { bindTileScreen, tileControllerMembers, type TileScreenOptions } from '../core/base/tileScreen.js';

const options: TileScreenOptions = {
  endpoint: 'GetGroupsByDepartment',
  parameters: { departmentId: 0 },
  itemClass: 'hv-tile group',
  icon: 'group-icon',
};

/** The two views of a group: the preferred one opens on a tap, the other from the hold sheet. */
export function groupViews(scorecardsByDefault: boolean): {
  tap: string;
  other: string;
  /**
   * A key into Korvo.strings rather than the text itself; openSheet shows the key when the string
   * table lacks it.
   */
  otherLabelKey: string;
} {
  return scorecardsByDefault
    ? { tap: 'scorecards', other: 'indicators', otherLabelKey: 'openIndicators' }
    : { tap: 'indicators', other: 'scorecards', otherLabelKey: 'openScorecards' };
}

interface GroupsState {
  /**
   * The department of the latest show, compared at the next one to decide whether the groups must
   * be read again.
   */
  currentDepartmentId: string | undefined;
  sheet: ActionSheet | undefined;
}

const initial: GroupsState = {
  currentDepartmentId: undefined,
  sheet: undefined,
};

export default defineController({
  ...tileControllerMembers<Group>(options),
  ...initial,

  viewInit() {
    if (!this.dataSource) return;
    const list = this.find<HTMLUListElement>('.group-action-sheet')[0];
    if (list) {
      // Created once per view and reused for each hold; which group it is about travels as the
      // context given to open.
      this.sheet = new ActionSheet(list, {
        cancel: Korvo.strings.cancel ?? 'Cancel',
        popup: Korvo.isTablet,
        popupWidth: Korvo.popupWidth,
      });
      this.sheet.on('select', ({ context }) => {
        const group = context as Group | undefined;
        // The setting is looked up when an entry is chosen, not when the sheet is built, so a
        // changed preference applies without binding again.
        if (group)
          Korvo.navigate(`${groupViews(Korvo.settings.viewScorecardsByDefault).other}?groupId=${group.Id}`);
      });
    }
    this.screen = bindTileScreen(this, this.dataSource, this.find('.group-list')[0], {
      ...options,
      tap: (e) => {
        const group = this.screen?.recordOf(e);
        if (group)
          Korvo.navigate(`${groupViews(Korvo.settings.viewScorecardsByDefault).tap}?groupId=${group.Id}`);
      },
      hold: (e) => this.openSheet(e),
    });
  },

  openSheet(e: TouchGesture) {
    const group = this.screen?.recordOf(e);
    // A hold that matches no record opens nothing, and so does a view without a sheet element.
    if (!group || !this.sheet) return;
    const title = this.sheet.element.querySelector('.group-action-title');
    if (title) title.textContent = group.Description;
    const action = this.sheet.element.querySelector('.group-action-open');
    const key = groupViews(Korvo.settings.viewScorecardsByDefault).otherLabelKey;
    // The label is written at each opening, because it depends on the preference in force at that
    // moment.
    if (action) action.textContent = Korvo.strings[key] ?? key;
    // The group handed over here comes back as the context of the select event.
    this.sheet.open(e.element, group);
  },

  viewShow(e) {
    // Both views of a group are told to read afresh at their next show, even when the same group
    // is opened again, since either can be reached from here.
    for (const name of ['indicators', 'scorecards']) {
      const controller = Korvo.controllers[name];
      if (controller) controller.shouldRefresh = true;
    }
    const departmentId = e.view.params.departmentId;
    if (departmentId !== this.currentDepartmentId) this.shouldRefresh = true;
    this.currentDepartmentId = departmentId;
    // Without a bound screen the flag stays set, so the read is still due at a later show.
    if (!this.shouldRefresh || !this.screen) return;
    this.shouldRefresh = false;
    // The parameter has to be in place before read sends the request; a missing department goes
    // out as an empty string.
    this.screen.dataSource.transport.parameters.departmentId = departmentId ?? '';
    this.screen.read();
  },
});
