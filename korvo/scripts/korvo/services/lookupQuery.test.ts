/*
 * Checks the query conventions on plain strings and objects, without a screen or database. The
 * first group runs queries through the analysis and feeds its outcome to the default template, so
 * both are tested as a pair; the second compares row keys for values that could be confused.
 */
import { describe, expect, it } from 'vitest';
import { analyseLookupQuery, defaultTemplate, fillTemplate, lookupName, rowKey } from './lookupQuery.js';

describe('a lookup query', () => {
  // In the second case `a.Name` has no description marker, so only `a.Cod` is searched and the
  // template shows one field.
  it.each([
    [
      'a key, a code and a description',
      'SELECT Id, CodX, DscX FROM T',
      ['Id', 'CodX', 'DscX'],
      ['CodX = ?', 'DscX LIKE ?'],
      '{{Id}} - {{CodX}}',
    ],
    [
      'an alias and a second field without a description marker',
      'select distinct a.Cod as Code, a.Name from T a',
      ['Code', 'Name'],
      ['a.Cod = ?'],
      '{{Code}}',
    ],
    [
      'the Portuguese description marker, across lines',
      'SELECT p.Codigo,\n  p.Descricao AS Nome\nFROM Produto p',
      ['Codigo', 'Nome'],
      ['p.Codigo = ?', 'p.Descricao LIKE ?'],
      '{{Codigo}} - {{Nome}}',
    ],
  ])('%s', (_name, query, returnFields, filters, template) => {
    const analysis = analyseLookupQuery(query);
    expect(analysis).toEqual({ returnFields, filters });
    expect(defaultTemplate(analysis)).toBe(template);
  });

  it('puts the controller filters first', () => {
    expect(analyseLookupQuery('SELECT Id, CodX, DscX FROM T', ['Kind = ?']).filters).toEqual([
      'Kind = ?',
      'CodX = ?',
      'DscX LIKE ?',
    ]);
  });

  it('names members after the trimmed title and fills templates as text', () => {
    expect(lookupName('  proDUCT ')).toBe('Product');
    // `{{name}}` finds `Name` regardless of case, and null becomes an empty text.
    expect(fillTemplate('{{Code}} - {{name}}', { Code: '<b>1</b>', Name: null })).toBe('<b>1</b> - ');
  });
});

describe('the row key of multiple selection', () => {
  it('keeps rows apart whose values would run together', () => {
    const fields = ['Id', 'Code'];
    const keys = [
      { Id: 1, Code: '23' },
      { Id: 12, Code: '3' },
      { Id: '1', Code: '2","3' },
      { Id: '1","2', Code: '3' },
      { Id: 123, Code: '' },
      { Id: 123 },
    ].map((row) => rowKey(row, fields));
    // A missing field is an empty one; every other pair differs.
    expect(new Set(keys).size).toBe(keys.length - 1);
    // The number 1 and the text "1" give the same key, and fields outside the list do not count.
    expect(rowKey({ Id: 1, Code: '23' }, fields)).toBe(rowKey({ Id: '1', Code: '23', Other: 'x' }, fields));
  });
});
