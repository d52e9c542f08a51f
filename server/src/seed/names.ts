// Names of the demo catalogue, in Portuguese and English, accents included.
export const DEPARTMENTS: { name: string; groups: { name: string; indicators: string[] }[] }[] = [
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
          'Conversão de propostas comerciais em pedidos faturados após negociação com a diretoria regional',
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

/**
 * Six sets of 12, 8, 5, 6, 3 and 7 names. The seed test expects indicators to have between 3 and
 * 21 attributes, so the shift names are already at the lower limit and cannot lose one if a whole
 * set is used. 'São Paulo' has to stay spelled exactly so: the test looks it up by name and writes
 * a comment on it. Comments store the attribute's name rather than its id, so renaming an entry
 * would leave a user's kept comment under the old name after a rebuild.
 */
export const ATTRIBUTE_SETS = [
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
