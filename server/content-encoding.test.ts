import { describe, expect, it } from 'vitest';
import { encodingQuality } from './content-encoding.ts';

describe('encodingQuality', () => {
  it.each([
    ['br', 1],
    ['gzip, br', 1],
    ['BR', 1],
    ['br;q=0.5', 0.5],
    ['br; q=0.5', 0.5],
    ['br ;\tq=0.5', 0.5],
    ['br;Q=0.25', 0.25],
    ['br;q=0.123', 0.123],
    ['br;q=1.000', 1],
    ['br;q=1.', 1],
    ['br;q=0', 0],
    ['gzip;q=1, br;q=0.8', 0.8],
    [' , br, ', 1],
    ['gzip, *;q=0.3', 0.3],
    ['*', 1],
    ['gzip', 0],
    ['', 0],
    [undefined, 0],
  ])('Accept-Encoding %j gives br %d', (accept, quality) => {
    expect(encodingQuality(accept, 'br')).toBe(quality);
  });

  // The weight's grammar is OWS ";" OWS "q=" qvalue, qvalue 0 to 1 with at most three decimals.
  // Anything else is unreadable, and a coding with an unreadable weight is refused, even where a
  // "*" would accept it; these all counted as q=1 once.
  it.each([
    'br;q= 0',
    'br;q =0.5',
    'br;q=-1',
    'br;q=1.5',
    'br;q=1.001',
    'br;q=0.1234',
    'br;q=.5',
    'br;q=',
    'br;q=abc',
    'br;q=0.5;q=1',
    'br;level=1',
    'br;q=-1, *',
    '*;q=-1',
  ])('Accept-Encoding %j refuses br', (accept) => {
    expect(encodingQuality(accept, 'br')).toBe(0);
  });
});
