// Demo panels for layout: a full 4 × 4 grid of tables and feeds, and a panel whose boxes run below its
// rows, so the screen scrolls.
import { BoxType } from '../panels/boxes.js';
import { PeriodType } from '../periods.js';
import type { PanelRefs } from './morePanels.js';
import { feedItems, type BoxDefinition, type PanelDefinition } from './panelBoxes.js';

/**
 * Adds to the shared references a list that is read with slice, so fewer than three entries give
 * shorter quick lists rather than an error.
 */
export interface LayoutRefs extends PanelRefs {
  /** Indicators whose attributes have long names. */
  longNamed: number[];
}

/**
 * The sizes are strings in mixed forms on purpose of variety: a bare number, one padded with
 * blanks, a percentage and an em width. Whatever reads them has to cope with all four.
 */
const SALES_REPORT = {
  columnSizes: ['120', ' 80 ', '20%', '6em'],
  columnAlign: ['left', 'right', 'right', 'center'],
  useColorAsBackground: true,
};
// Three captions over four columns: the last column has no caption of its own.
const SHORT_NAMED_REPORT = {
  columnSizes: ['140', '90', '90', '90'],
  columnAlign: ['left', 'right', 'right', 'left'],
  useColorAsBackground: false,
  columnNames: ['Atributo', 'Valor', 'Meta'],
};

/**
 * Only builds definitions and writes nothing itself. The positions handed to ind have to exist in
 * the catalogue; the highest used here is 16.
 */
export function layoutPanels({ ind, current, longNamed }: LayoutRefs): PanelDefinition[] {
  const quick = (description: string, ids: number[]) => ({ description, indicatorIds: ids });
  const at = (PanelLine: number, PanelColumn: number, PanelSizeX = 1, PanelSizeY = 1) => ({
    PanelLine,
    PanelColumn,
    PanelSizeX,
    PanelSizeY,
  });
  const fourByFour: BoxDefinition[] = [
    {
      Type: BoxType.report,
      ...at(1, 1),
      source: { description: 'Vendas', indicatorId: ind(0), report: SALES_REPORT },
    },
    { Type: BoxType.quickList, ...at(1, 2), source: quick('Filiais', longNamed.slice(0, 2)) },
    { Type: BoxType.rss, ...at(1, 3), UrlDescription: 'Notícias', source: { feedItems: feedItems(current) } },
    {
      Type: BoxType.report,
      ...at(1, 4),
      source: { description: 'Colunas sem nome', indicatorId: ind(1), report: SHORT_NAMED_REPORT },
    },
    { Type: BoxType.quickList, ...at(2, 1), source: quick('Regiões', [ind(0), ind(1), ind(5)]) },
    {
      Type: BoxType.report,
      ...at(2, 2),
      PeriodType: PeriodType.daily,
      source: { description: 'Produção do dia', indicatorId: ind(15), report: SALES_REPORT },
    },
    {
      Type: BoxType.quickList,
      ...at(2, 3, 2),
      PeriodType: PeriodType.weekly,
      source: quick('Semana por filial', longNamed.slice(0, 3)),
    },
    {
      Type: BoxType.rss,
      ...at(3, 1),
      UrlDescription: 'Avisos',
      source: { feedItems: feedItems(current).slice(1) },
    },
    {
      Type: BoxType.frame,
      ...at(3, 2),
      Url: 'https://example.org/',
      UrlDescription: 'Intranet',
      ForceFrame: false,
    },
    {
      Type: BoxType.report,
      ...at(3, 3, 2, 2),
      source: { description: 'Relatório do mês', indicatorId: ind(2), report: SHORT_NAMED_REPORT },
    },
    { Type: BoxType.quickList, ...at(4, 1), source: quick('Linhas', [ind(15), ind(16)]) },
    { Type: BoxType.rss, ...at(4, 2), UrlDescription: 'Feed sem itens', source: { feedItems: [] } },
  ];
  return [
    { title: 'Painel 4 × 4', rows: 4, columns: 4, boxes: [fourByFour.slice(0, 6), fourByFour.slice(6)] },
    {
      title: 'Painel comprido',
      rows: 2,
      columns: 2,
      boxes: [
        [
          { Type: BoxType.quickList, ...at(1, 1, 2), source: quick('Nomes longos', longNamed.slice(0, 3)) },
          {
            Type: BoxType.report,
            ...at(2, 1),
            source: { description: 'Vendas', indicatorId: ind(0), report: SALES_REPORT },
          },
          {
            Type: BoxType.rss,
            ...at(2, 2, 1, 2),
            UrlDescription: 'Notícias',
            source: { feedItems: feedItems(current) },
          },
          {
            Type: BoxType.frame,
            ...at(3, 1),
            Url: 'https://example.com/',
            UrlDescription: 'Portal',
            ForceFrame: true,
          },
          {
            Type: BoxType.report,
            ...at(4, 1, 2),
            source: { description: 'Colunas sem nome', indicatorId: ind(1), report: SHORT_NAMED_REPORT },
          },
        ],
      ],
    },
  ];
}
