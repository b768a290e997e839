/*
 * Pins down the built-in code reference through its public methods: exact lookups by number, the
 * scored word search, the commentary search and the topic filter. The cases share one instance and
 * only read from it; a case that changed a returned record would change it for those after it.
 * Expected hits are given in order with their scores, so rewording a title, summary or key point
 * can shift a result here.
 */
import { describe, expect, it } from 'vitest';
import { ASPE_TABLE_5_17_TANKS, ASPE_TABLE_5_17_VALVES } from '../foundation/engineering/wsfuToFlow';
import { CodeKnowledgeBase, type CodeSearchHit } from './knowledgeBase';

const kb = CodeKnowledgeBase.getInstance();
const idOf = (h: CodeSearchHit) => (h.type === 'table' ? h.data.number : h.data.section);

describe('CodeKnowledgeBase', () => {
  it('is one instance with six tables, five sections and five commentaries in built-in order', () => {
    expect(CodeKnowledgeBase.getInstance()).toBe(kb);
    expect(['E103.3(3)', 'E104.1', '604.5', '710.1', '916.1', '702.1'].map((n) => kb.getTable(n)?.number)).toEqual([
      'E103.3(3)',
      'E104.1',
      '604.5',
      '710.1',
      '916.1',
      '702.1',
    ]);
    expect(['604', '710', '916', '702', 'E103'].every((s) => kb.getSection(s)?.keyPoints.length === 5)).toBe(true);
    // Lookups match the key exactly, capitals included, while search lowercases both sides; the
    // same "e104.1" therefore gives null here and a hit below.
    expect(kb.getTable('e104.1')).toBeNull();
    expect(kb.getSection('999')).toBeNull();
  });

  it('holds the domestic water engine’s own IPC Table E103.3(3) rows as its demand curves', () => {
    const data = kb.getTable('E103.3(3)')!.data;
    // toBe compares references, so a copy with equal rows would fail.
    expect(data.flushTanks).toBe(ASPE_TABLE_5_17_TANKS);
    expect(data.flushometerValves).toBe(ASPE_TABLE_5_17_VALVES);
  });

  it.each([
    [
      'vent sizing',
      [
        ['916', 1],
        ['916.1', 0.7],
        ['710', 0.7],
      ],
    ],
    [
      'minimum pressure',
      [
        ['604.5', 1],
        ['604', 0.4],
      ],
    ],
    ['e104.1', [['E104.1', 0.5]]],
    ['backflow', []],
  ] as const)('search %j', (query, expected) => {
    const hits = kb.search(query);
    expect(hits.map(idOf)).toEqual(expected.map(([id]) => id));
    // Compared to ten decimals because repeated additions of 0.1 can land just beside the written
    // figure, as for section 916 (0.3 + 0.2 + five times 0.1).
    hits.forEach((h, i) => expect(h.relevance).toBeCloseTo(expected[i][1], 10));
  });

  it('keeps the table ahead of the section at equal relevance', () => {
    // The skipped first hit is section 916. Table 916.1 and section 710 both add 0.3 + 0.2 + 0.2
    // in the same order, so their doubles are identical and toBe holds.
    const [, table, section] = kb.search('vent sizing');
    expect([table.type, section.type]).toEqual(['table', 'section']);
    expect(table.relevance).toBe(section.relevance);
  });

  it('adds weights as doubles: 0.2 + 0.1 passes the 0.3 threshold, a single 0.3 does not', () => {
    // "meters" is in one title only (0.3): no hit.
    expect(kb.calculateRelevance('meters', kb.getTable('E104.1')!)).toBe(0.3);
    expect(kb.search('meters').map(idOf)).toEqual([]);
    // "requirements" in section 604's summary (0.2) and in no key point; "loss" in one key point (0.1).
    const sum = kb.calculateRelevance('requirements loss', kb.getSection('604')!);
    expect(sum).toBe(0.2 + 0.1);
    expect(sum > 0.3).toBe(true);
    expect(kb.search('requirements loss').map(idOf)).toContain('604');
  });

  it('hands out the stored records, not copies', () => {
    expect(kb.search('minimum pressure')[0].data).toBe(kb.getTable('604.5'));
  });

  it.each([
    ['water', ['604', 'E103']],
    ['psi', ['604']],
    ['what does section 604 ask', ['604']],
    ['nothing matches', []],
  ])('searchCommentary %j', (query, sections) => {
    // "water" drops commentary 101, where a single example (0.1) holds it, and "psi" keeps 604
    // through its three examples.
    expect(kb.searchCommentary(query).map((c) => c.section)).toEqual(sections);
  });

  it('getTablesByTopic("drainage") gives 710.1 then 702.1', () => {
    expect(kb.getTablesByTopic('drainage').map((t) => t.number)).toEqual(['710.1', '702.1']);
  });

  it('states the three slope bands of Table 704.1 and the two sizing tables the right way round', () => {
    const bands = ['1/4" per foot for 2-1/2" and smaller', '1/8" per foot for 3" to 6"', '1/16" per foot for 8" and larger'];
    const keyPoints = kb.getSection('710')!.keyPoints.join('\n');
    const notes = kb.getTable('710.1')!.notes.join('\n');
    for (const band of bands) {
      expect(keyPoints).toContain(band);
      expect(notes).toContain(band);
    }
    // The query contains "710", which alone adds 0.5, and no other commentary passes the filter,
    // so index 0 is the drainage one.
    const examples = kb.searchCommentary('section 710')[0].examples!.join('\n');
    expect(examples).toContain('Building drains and sewers sized using Table 710.1(1)');
    expect(examples).toContain('Horizontal branches and stacks sized using Table 710.1(2)');
    expect(examples).not.toMatch(/Vertical stacks sized using Table 710\.1\(1\)/);
  });
});
