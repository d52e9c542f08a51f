// Storing demo panels: every box gets the full configuration record, defaults filled in.
import type { FeedItem, PanelBox } from '../../../protocol/records.js';
import { sql, type Db } from '../db/database.js';
import { BoxType, Chart, Legend, type BoxSource } from '../panels/boxes.js';
import { PeriodType, serializeDay } from '../periods.js';

/**
 * What a seed file writes for one box: the kind and the position are required, any other setting
 * may be left out. The source is not part of the box's configuration and ends up in a column of
 * its own.
 */
export type BoxDefinition = Partial<PanelBox> &
  Pick<PanelBox, 'Type' | 'PanelLine' | 'PanelColumn'> & { source?: BoxSource };

/**
 * Id, Type, PanelLine and PanelColumn are missing here because no default would fit them. The Omit
 * type makes the compiler demand a default for any other required field of PanelBox.
 */
const BOX_DEFAULTS: Omit<PanelBox, 'Id' | 'Type' | 'PanelLine' | 'PanelColumn'> = {
  PanelSizeX: 1,
  PanelSizeY: 1,
  PeriodType: PeriodType.monthly,
  ChartType: Chart.column,
  LegendAlignment: Legend.right,
  LabelType: 0,
  ShowChart: true,
  ShowTable: true,
  ShowValueOnBarTop: false,
  ShowLastValue: 0,
  ShowComments: false,
  AllAttributes: false,
  Group: null,
  PeriodTypeExtra: PeriodType.yearly,
  ViewPreviousGoal: false,
  ViewForecast: false,
  ViewPreviousGoalExtra: false,
  ViewForecastExtra: false,
  Url: '',
  UrlDescription: '',
  ForceFrame: false,
};

// A wide picture, to show that feed images never outgrow their box.
const WIDE_IMAGE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="240"><rect width="1600" height="240" fill="#1f6feb"/><text x="40" y="140" font-size="96" fill="#fff">Produção 2026</text></svg>',
  );

/**
 * The dates count back from the current day (1, 5 and 9 days), so the items stay recent and run
 * from newest to oldest whenever the demo is seeded.
 */
export function feedItems(current: number): FeedItem[] {
  return [
    {
      Title: 'Nova linha de produção inaugurada',
      Date: serializeDay(current - 1, '09:00:00.000'),
      Text: `<p>A <strong>Linha 8</strong> entrou em operação em São Paulo.</p><p><img src="${WIDE_IMAGE}" alt="Linha 8"></p>`,
    },
    {
      Title: 'Quarterly results published',
      Date: serializeDay(current - 5, '14:30:00.000'),
      Text: '<p>Revenue grew <em>12%</em> over the same quarter last year. <a href="https://example.com/results">Read more</a></p>',
    },
    {
      Title: 'Treinamento de segurança',
      Date: serializeDay(current - 9, '08:00:00.000'),
      // Scripts and handlers in feed texts must never run in the app.
      Text: '<p onclick="alert(1)">Inscrições abertas até sexta-feira.</p><script>alert("feed")</script><img src="x" onerror="alert(2)">',
    },
  ];
}

export interface PanelDefinition {
  title: string;
  rows: number;
  columns: number;
  department?: number | undefined;
  boxes: BoxDefinition[][];
}

/**
 * Stores the panels in list order. With an empty table MAX(ord) is null and COALESCE makes the
 * first panel's ord 1; with three panels stored, the next one gets 4.
 */
export function storePanels(db: Db, panels: PanelDefinition[]): void {
  // Each stored panel goes after those already there, whichever call stored them.
  const insertPanel = sql(
    db,
    `INSERT INTO panels (title, ord, row_count, column_count, department_id)
     SELECT ?, COALESCE(MAX(ord), 0) + 1, ?, ?, ? FROM panels`,
  );
  panels.forEach((panel) => {
    const panelId = Number(
      insertPanel.run(panel.title, panel.rows, panel.columns, panel.department ?? null).lastInsertRowid,
    );
    // The outer list holds groups, not panel rows: the place on the panel comes from PanelLine and
    // PanelColumn. Keys count from group1, and ord starts again at 1 in each group.
    panel.boxes.forEach((boxes, g) => {
      boxes.forEach(({ source, ...settings }, b) => {
        // Settings go last so that they win over the defaults. Leave a setting out rather than
        // pass undefined, which would overwrite the default and then vanish in JSON.stringify.
        const config = { ...BOX_DEFAULTS, ...settings };
        // A comparison box carries its group's id and description inside the configuration, so the
        // groups must be stored before the panels. An id without a row gives an empty description.
        if (config.Type === BoxType.comparison && source?.groupId !== undefined) {
          const row = sql(db, 'SELECT description FROM indicator_groups WHERE id = ?').get(source.groupId) as
            { description: string } | undefined;
          config.Group = { Id: source.groupId, Description: row?.description ?? '' };
        }
        sql(
          db,
          'INSERT INTO panel_boxes (panel_id, group_key, ord, config, source) VALUES (?, ?, ?, ?, ?)',
        ).run(panelId, `group${g + 1}`, b + 1, JSON.stringify(config), JSON.stringify(source ?? {}));
      });
    });
  });
}
