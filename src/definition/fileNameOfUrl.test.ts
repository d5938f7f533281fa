/*
 * Pins the file name as plain text after the last slash, with no URL parsing, and its storage on
 * the link.
 */
import { fileNameOfUrl } from './fileNameOfUrl';
import { RadioLink } from './RadioLink';

describe('fileNameOfUrl', () => {
  // With no slash the search gives -1, so the cut starts at 0 and keeps the whole text. For the
  // host alone the last slash is at index 6, so the cut starts at 7.
  it.each([
    ['link ending in "/"', 'https://stream.example/ambient/', ''],
    ['no "/" at all', 'stream.mp3', 'stream.mp3'],
    ['query value of a slash and a digit', 'http://host.example/listen?id=/1', '1'],
    [
      'last step beginning with ";" with a query',
      'https://h.example:8443/;stream?type=http',
      ';stream?type=http',
    ],
    [
      'name with ".mp3" and a query',
      'https://h.example/live.mp3?from-app=1',
      'live.mp3?from-app=1',
    ],
    ['plain path', 'http://h.example/radio/folk', 'folk'],
    ['host alone', 'http://h.example', 'h.example'],
    ['slash inside the fragment', 'http://h.example/a#b/c', 'c'],
    ['empty text', '', ''],
  ])('%s', (_case, url, expected) => {
    expect(fileNameOfUrl(url)).toBe(expected);
  });

  it('is stored beside the link when the link is defined', () => {
    // The slash inside the query is the last one, hence "5" rather than "x".
    const link = new RadioLink('http://h.example/x?id=/5');
    expect(link.url).toBe('http://h.example/x?id=/5');
    expect(link.fileName).toBe('5');
  });
});
