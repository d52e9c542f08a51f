/*
 * Checks the panel answer cache at two levels. The first suite drives `PanelAnswerCache` directly
 * with a limit of two and records which keys had to be built. The second goes through a seeded
 * service: answers must pick up a new comment, stay separate per user, and follow the clock only
 * before the morning update. Each service test starts its own service and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { PanelSummary, PanelWithValues } from '../../../protocol/records.js';
import { PanelAnswerCache } from './answerCache.js';
import { seededService } from '../testing.js';
import { serializeDay, today } from '../periods.js';

describe('the panel answer cache', () => {
  it('builds an answer once, keeps only what may be kept, and lets the least recently asked go', () => {
    const built: string[] = [];
    const cache = new PanelAnswerCache<string>(2);
    // `built` grows only when the cache calls the builder, so it lists the misses in order.
    const ask = (key: string, keep = true) =>
      cache.answer(key, keep, () => {
        built.push(key);
        return `answer ${key}`;
      });
    expect([ask('a'), ask('a')]).toEqual(['answer a', 'answer a']);
    ask('clock', false);
    ask('clock', false);
    ask('b');
    ask('a'); // a is now the most recent, so b goes first
    ask('c');
    ask('a');
    // With a limit of 2, `c` made three entries and pushed out `b`, leaving `a` and `c`. So `b` is
    // built a second time here, and `c` drops out.
    ask('b');
    expect(built).toEqual(['a', 'clock', 'clock', 'b', 'c', 'b']);
    cache.clear();
    // `a` was still kept before the clear, so only an emptied cache makes it build again.
    ask('a');
    expect(built.at(-1)).toBe('a');
    expect(cache.size).toBe(1);
  });
});

const MORNING_MINUTES = 7 * 60;

describe('panel answers through the service', () => {
  it('show a comment saved after the panel was read', async () => {
    const service = await seededService();
    const token = await service.token();
    const read = (panelId: number) =>
      service.getJson<PanelWithValues>('GetPanelWithValues', { token, panelId, date: service.todayText });
    const panels = await service.getJson<PanelSummary[]>('GetPanels', { token });
    // Every panel is read before the comment is saved, so an answer kept from before the save
    // would show up in the last read.
    const answers = await Promise.all(panels.map(({ Id }) => read(Id)));
    // `Promise.all` keeps the order of `panels`, so index `i` pairs each answer with its panel id.
    const shown = answers
      .map((answer, i) => ({ id: panels[i]!.Id, entry: Object.values(answer.PanelBoxes).flat() }))
      .flatMap(({ id, entry }) => entry.map((box) => ({ id, box })))
      .find(({ box }) => box.CommentGroups !== undefined && box.LastValue);
    expect(shown, 'a box that shows comments').toBeDefined();
    const value = shown!.box.LastValue!;
    const saved = await service.post('SaveComment', {
      Token: token,
      Username: 'demo',
      PeriodType: String(value.PeriodType),
      Comment: 'Written after the panel was read',
      Value: {
        PeriodType: String(value.PeriodType),
        IndicatorId: String(value.IndicatorId),
        Attribute: value.Attribute,
        DateValue: value.DateValue,
        WeekNumberValue: String(value.WeekNumberValue),
        WeekYearValue: String(value.WeekYearValue),
      },
    });
    expect(saved.json()).toBe(true);
    expect(JSON.stringify(await read(shown!.id))).toContain('Written after the panel was read');
    await service.app.close();
  });

  it('are the reader’s own: a user with fewer rights never gets another user’s answer', async () => {
    const answersOf = async (order: string[]) => {
      // A new service for each order: the viewer's answers in one run cannot come from the other.
      const service = await seededService();
      const seen: Record<string, string[]> = {};
      for (const user of order) {
        const token = await service.token(user, `device-${user}`);
        const panels = await service.getJson<PanelSummary[]>('GetPanels', { token });
        seen[user] = await Promise.all(
          panels.map(async ({ Id }) =>
            JSON.stringify(
              await service.getJson('GetPanelWithValues', { token, panelId: Id, date: service.todayText }),
            ),
          ),
        );
      }
      await service.app.close();
      return seen;
    };
    const viewerFirst = await answersOf(['viewer']);
    const demoFirst = await answersOf(['demo', 'viewer']);
    expect(demoFirst.viewer).toEqual(viewerFirst.viewer);
  });

  it('move with the clock before the morning update, and stay put after it', async () => {
    const day = today(new Date());
    let minutes = MORNING_MINUTES;
    const clock = () => {
      // Text without a zone is read as local time. `setMinutes` carries over 59, so 420 gives
      // 07:00 and 720 gives 12:00.
      const at = new Date(serializeDay(day).slice(0, 10) + 'T00:00:00');
      at.setMinutes(minutes);
      return at;
    };
    const service = await seededService({ now: clock });
    const token = await service.token();
    const [first] = await service.getJson<PanelSummary[]>('GetPanels', { token });
    const read = async () =>
      JSON.stringify(
        await service.getJson('GetPanelWithValues', { token, panelId: first!.Id, date: service.todayText }),
      );
    const early = await read();
    // The service reads the time through `clock`, so changing `minutes` moves its time without
    // waiting.
    minutes += 1;
    expect(await read()).not.toBe(early);
    minutes = 12 * 60;
    const noon = await read();
    minutes += 1;
    expect(await read()).toBe(noon);
    await service.app.close();
  });
});
