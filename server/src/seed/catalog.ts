// The demo catalogue: departments, groups, indicators and attributes. Every indicator option the app
// reads varies across the catalogue (goal kinds, totals, chart types, accumulations, gaps, colours).
import { foldText } from '../db/catalog.js';
import { sql, type Db } from '../db/database.js';
import type { Random } from './random.js';

const DEPARTMENTS: { name: string; groups: { name: string; indicators: string[] }[] }[] = [
  {
    name: 'Comercial São Paulo',
    groups: [
      {
        name: 'Vendas',
        indicators: [
          'Receita bruta',
          'Pedidos faturados',
          'Ticket médio',
          'Devoluções',
          'Conversão de propostas',
        ],
      },
      {
        name: 'Clientes',
        indicators: [
          'Clientes ativos',
          'Novos clientes',
          'Satisfação (NPS)',
          'Reclamações',
          'Tempo de resposta',
        ],
      },
      {
        name: 'Preços e margens',
        indicators: ['Margem bruta', 'Desconto médio', 'Preço médio', 'Markup', 'Participação de mercado'],
      },
    ],
  },
  {
    name: 'Produção',
    groups: [
      {
        name: 'Linhas de montagem',
        indicators: [
          'Unidades produzidas',
          'Eficiência (OEE)',
          'Paradas não planejadas',
          'Tempo de ciclo',
          'Retrabalho',
        ],
      },
      {
        name: 'Qualidade',
        indicators: [
          'Peças rejeitadas',
          'Índice de defeitos',
          'Auditorias aprovadas',
          'Não conformidades',
          'Inspeções',
        ],
      },
      {
        name: 'Manutenção',
        indicators: ['Ordens de serviço', 'MTBF', 'MTTR', 'Custo de manutenção', 'Preventivas realizadas'],
      },
    ],
  },
  {
    name: 'Logistics',
    groups: [
      {
        name: 'Deliveries',
        indicators: [
          'Deliveries on time',
          'Late deliveries',
          'Average delivery time',
          'Freight cost',
          'Damaged goods',
        ],
      },
      {
        name: 'Warehouse',
        indicators: [
          'Stock turnover',
          'Picking accuracy',
          'Occupied positions',
          'Inventory value',
          'Orders picked',
        ],
      },
      {
        name: 'Fleet',
        indicators: [
          'Kilometres driven',
          'Fuel consumption',
          'Vehicles available',
          'Accidents',
          'Fleet cost',
        ],
      },
    ],
  },
  {
    name: 'Finance',
    groups: [
      {
        name: 'Cash',
        indicators: ['Cash balance', 'Receivables', 'Payables', 'Overdue receivables', 'Cash conversion'],
      },
      {
        name: 'Budget',
        indicators: [
          'Operating expenses',
          'Budget execution',
          'Capital expenditure',
          'Cost per unit',
          'Savings',
        ],
      },
      { name: 'Results', indicators: ['EBITDA', 'Net revenue', 'Net margin', 'Taxes', 'Return on assets'] },
    ],
  },
  {
    name: 'Human Resources',
    groups: [
      {
        name: 'People',
        indicators: ['Headcount', 'Turnover', 'Absenteeism', 'Overtime hours', 'Open positions'],
      },
      {
        name: 'Training',
        indicators: [
          'Training hours',
          'Courses completed',
          'Training cost',
          'Certifications',
          'Evaluation score',
        ],
      },
      {
        name: 'Segurança do trabalho',
        indicators: [
          'Acidentes com afastamento',
          'Dias sem acidentes',
          'Treinamentos de segurança',
          'Inspeções de EPI',
          'Quase acidentes',
        ],
      },
    ],
  },
  {
    name: 'Qualidade e Inovação',
    groups: [
      {
        name: 'Projetos',
        indicators: [
          'Projetos em andamento',
          'Projetos concluídos',
          'Atraso médio',
          'Orçamento consumido',
          'Ideias implementadas',
        ],
      },
      {
        name: 'Certificações',
        indicators: [
          'Auditorias internas',
          'Ações corretivas',
          'Ações preventivas',
          'Indicadores revisados',
          'Processos mapeados',
        ],
      },
    ],
  },
];

const ATTRIBUTE_SETS = [
  [
    'São Paulo',
    'Rio de Janeiro',
    'Belo Horizonte',
    'Curitiba',
    'Porto Alegre',
    'Recife',
    'Salvador',
    'Fortaleza',
    'Manaus',
    'Brasília',
    'Goiânia',
    'Belém',
  ],
  ['Linha 1', 'Linha 2', 'Linha 3', 'Linha 4', 'Linha 5', 'Linha 6', 'Linha 7', 'Linha 8'],
  ['North', 'South', 'East', 'West', 'Central'],
  ['Produto A', 'Produto B', 'Produto C', 'Produto D', 'Serviços', 'Peças de reposição'],
  ['Morning shift', 'Afternoon shift', 'Night shift'],
  [
    'Matriz',
    'Filial Campinas',
    'Filial Santos',
    'Filial Ribeirão Preto',
    'Filial São José dos Campos',
    'Filial Jundiaí',
    'Filial Sorocaba',
  ],
];

// Colours in every notation the app reads, and some without any.
const COLORS = [
  '#1f77b4',
  'rgb(44, 160, 44)',
  '214,39,40',
  '#f80',
  'purple',
  null,
  '',
  '#17becf',
  'rgb(188,189,34)',
  '140,86,75',
  '#e377c2',
  null,
];
const UNITS = ['', '%', ' un', ' R$', ' h', ' km', ' kg'];
const TOTALIZERS = [1, 2, 0, null] as const;
const ALL_ACCUMULATIONS = 0b111110;
const MONTH_AND_YEAR = (1 << 3) | (1 << 5);
const ACCUMULATIONS = [ALL_ACCUMULATIONS, MONTH_AND_YEAR, 0, 1 << 5];

export interface SeededIndicator {
  id: number;
  groupIndex: number;
  averaged: boolean;
  base: number;
  hasGoal: boolean;
  goalType: number;
  hasForecast: boolean;
  /** Days before today after which the indicator has no data (0: data up to today). */
  endsDaysAgo: number;
  /** An indicator without any value. */
  empty: boolean;
  attributeIds: number[];
}

export interface SeededCatalog {
  departmentIds: number[];
  groupIds: number[];
  indicators: SeededIndicator[];
}

export function seedCatalog(db: Db, random: Random): SeededCatalog {
  const catalog: SeededCatalog = { departmentIds: [], groupIds: [], indicators: [] };
  let indicatorIndex = 0;
  let colorIndex = 0;
  DEPARTMENTS.forEach((department, d) => {
    const departmentId = Number(
      sql(db, 'INSERT INTO departments (description) VALUES (?)').run(department.name).lastInsertRowid,
    );
    catalog.departmentIds.push(departmentId);
    department.groups.forEach((group, g) => {
      const groupId = Number(
        sql(db, 'INSERT INTO indicator_groups (department_id, description, ord) VALUES (?, ?, ?)').run(
          departmentId,
          group.name,
          g + 1,
        ).lastInsertRowid,
      );
      const groupIndex = catalog.groupIds.push(groupId) - 1;
      group.indicators.forEach((name, i) => {
        const n = indicatorIndex++;
        const hasGoal = n % 5 !== 3;
        const goalType = n % 2;
        const averaged = n % 3 === 1;
        const unit = UNITS[n % UNITS.length] ?? '';
        const id = Number(
          sql(
            db,
            `INSERT INTO indicators (group_id, description, search_key, ord, decimal_qt, unit, averaged, totalizer, type_chart,
               chart_zero_empty, info, has_goal, goal_type, goal_first_range, goal_second_range, has_forecast, accumulated_mask,
               show_goal_color_graph, show_value_average, show_goal_average)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            groupId,
            name,
            foldText(name),
            // Two indicators of a group share an order now and then: the app puts them in one section.
            i === 4 && g === 1 ? 4 : i + 1,
            unit === '%' || averaged ? 2 : n % 4 === 0 ? 0 : 1,
            unit,
            averaged ? 1 : 0,
            TOTALIZERS[n % TOTALIZERS.length] ?? null,
            n % 3,
            n % 2,
            n % 4 === 2
              ? ''
              : `${name}: ${department.name} / ${group.name}. Fonte: ERP, atualizado diariamente.`,
            hasGoal ? 1 : 0,
            goalType,
            5 + (n % 3) * 5,
            15 + (n % 4) * 5,
            n % 3 === 0 ? 1 : 0,
            ACCUMULATIONS[n % ACCUMULATIONS.length] ?? 0,
            n % 2,
            n % 3 !== 2 ? 1 : 0,
            n % 3 === 0 ? 1 : 0,
          ).lastInsertRowid,
        );
        const attributeSet = ATTRIBUTE_SETS[(d + g + i) % ATTRIBUTE_SETS.length] ?? [];
        const attributeCount = Math.min(attributeSet.length, 3 + ((n * 7) % 10));
        const attributeIds = attributeSet.slice(0, attributeCount).map((attribute, a) => {
          const color = COLORS[colorIndex++ % COLORS.length] ?? null;
          return Number(
            sql(db, 'INSERT INTO attributes (indicator_id, name, ord, color) VALUES (?, ?, ?, ?)').run(
              id,
              attribute,
              a + 1,
              color,
            ).lastInsertRowid,
          );
        });
        catalog.indicators.push({
          id,
          groupIndex,
          averaged,
          base: averaged ? random.int(20, 95) : random.int(50, 5000),
          hasGoal,
          goalType,
          hasForecast: n % 3 === 0,
          // The third group of every department stops short of today, so "last date with data" moves.
          endsDaysAgo: g === 2 ? 12 + d : 0,
          empty: n % 17 === 16,
          attributeIds,
        });
      });
    });
  });
  return catalog;
}
