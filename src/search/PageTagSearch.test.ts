/*
 * Runs the tag search over 21 made-up pages: nineteen share one tag list and two have none, so a
 * query on them finds all nineteen or nothing. Queries up to `MAX_PATTERN_LENGTH` go through the
 * fuzzy matcher and longer ones through word matching, with cases on both sides of the limit.
 * Smaller lists check ranking and page order.
 */
import { describe, expect, it } from 'vitest';
import type { PageConfig } from '../definition/PageConfig';
import {
  MAX_PATTERN_LENGTH,
  PageTagSearch,
  groupPagesByTagKey,
  matchByWords,
  type SearchablePageEntry,
} from './PageTagSearch';

const stationTags = ['audio', 'radio', 'online', 'audio', 'radio', 'online'];

function entry(title: string, tags: readonly string[]): SearchablePageEntry {
  // Only title and tags are read by the search; the rest of a configuration does not matter.
  return { config: { title, tags } as unknown as PageConfig };
}

const stations = Array.from({ length: 19 }, (_, i) => entry(`Station ${i + 1}`, stationTags));
const pages = [...stations, entry('Kivela', []), entry('About', [])];

async function titles(query: string, list: readonly SearchablePageEntry[] = pages) {
  return (await new PageTagSearch(list).search(query)).map((item) => item.page.title);
}

describe('PageTagSearch', () => {
  const allStations = stations.map((s) => s.config.title);

  // A lone space is a real query that matches between the joined tags; the empty string returns
  // before any matching.
  it.each([
    ['radio', allStations],
    ['RaDiO', allStations],
    ['r', allStations],
    ['ra', allStations],
    ['online', allStations],
    [' ', allStations],
    ['zzzz', []],
    ['', []],
  ])('%j finds %j', async (query, expected) => {
    expect(await titles(query)).toEqual(expected);
  });

  // Beyond the matcher's pattern length a query used to find nothing, however well it matched.
  describe('a query longer than the pattern length', () => {
    const key = stationTags.join(' ');
    it.each([
      ['the whole key', key, allStations],
      ['the whole key in capitals', key.toUpperCase(), allStations],
      ['one tag among other words', 'zzzzzzzzzz qqqqqqqqqq RADIO wwwww', allStations],
      ['a misspelt tag', 'zzzzzzzzzz qqqqqqqqqq rdaio wwwww', []],
      ['no tag', 'zzzzzzzzzz qqqqqqqqqq wwwww vvvvv', []],
      ['spaces at both ends', '   zzzzzzzzzz qqqqqqqqqq wwwww    ', []],
      [
        'characters special to patterns, literally',
        'radio (zzzzzzzzzz) [qqqqqqqqqq]? .*',
        allStations,
      ],
      ['a pattern-like word alone', 'radi.* (zzzzzzzzzz) [qqqqqqqqqq]? ^$', []],
    ])('matching %s', async (_case, query, expected) => {
      // Guards the cases themselves: at 32 characters or fewer a query would take the fuzzy path.
      // The shortest here has 33.
      expect(query.length).toBeGreaterThan(MAX_PATTERN_LENGTH);
      expect(await titles(query)).toEqual(expected);
    });

    it('still goes to the fuzzy matcher at the pattern length itself', async () => {
      // Word matching would find "radio" in this query, so the empty result shows that the fuzzy
      // matcher took it as one text.
      const query = 'zzzzzzzzzz qqqqqqqqqq radio wwww';
      expect(query).toHaveLength(MAX_PATTERN_LENGTH);
      expect(await titles(query)).toEqual([]);
    });

    it('ranks an exact key first, then the word matches in key order', () => {
      // The second key equals the query apart from case and so moves to the front; "rock" shares
      // no word with it.
      const keys = ['jazz night', 'late night jazz radio show', 'jazz', 'rock'];
      expect(matchByWords(keys, 'Late Night Jazz Radio Show')).toEqual([
        'late night jazz radio show',
        'jazz night',
        'jazz',
      ]);
    });
  });

  it('finds nothing when no page has tags', async () => {
    expect(await titles('radio', [entry('Kivela', []), entry('About', [])])).toEqual([]);
  });

  it('orders groups by score and keeps page order inside a group, without repeats', async () => {
    // Both far pages share a key whose match starts at index 11; with a distance of 100 that
    // scores 0.11, within the threshold of 0.3, against 0 for "near". Lower is better, so the
    // second page comes first.
    const list = [
      entry('far', ['xxxxxxxxxx', 'jazz']),
      entry('near', ['jazz']),
      entry('far too', ['xxxxxxxxxx', 'jazz']),
    ];
    expect(await titles('jazz', list)).toEqual(['near', 'far', 'far too']);
  });

  it('keys pages by their tags joined with single spaces, repeats kept', () => {
    // The two pages without tags get no group, so one key remains.
    const groups = groupPagesByTagKey(pages);
    expect([...groups.keys()]).toEqual(['audio radio online audio radio online']);
    expect(groups.get('audio radio online audio radio online')).toHaveLength(19);
  });
});
