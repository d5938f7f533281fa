/*
 * Pins down two pure translations of response headers: a content type into a playback route, and
 * the icy headers into typed fields. The routing cases pass in the support check as a function, so
 * no browser MediaSource is needed. The header cases build real Headers objects and compare the
 * whole result, so an unexpected extra field would fail them too.
 */
import { describe, expect, it } from 'vitest';
import { icyHeadersFrom } from '../icy/icyHeaders';
import { routeFor } from './mseType';

// What Chromium's MediaSource.isTypeSupported answers for the bare audio types.
const chromium = (type: string) => type === 'audio/mpeg' || type === 'audio/aac';

describe('content type to buffer type', () => {
  it.each([
    ['audio/mpeg', { kind: 'buffer', type: 'audio/mpeg' }],
    ['audio/mp3', { kind: 'buffer', type: 'audio/mpeg' }],
    ['Audio/MPEG; charset=binary', { kind: 'buffer', type: 'audio/mpeg' }],
    ['audio/aac', { kind: 'buffer', type: 'audio/aac' }],
    ['audio/aacp', { kind: 'buffer', type: 'audio/aac' }],
    ['audio/x-aac', { kind: 'buffer', type: 'audio/aac' }],
    ['audio/ogg', { kind: 'element' }],
    ['audio/flac', { kind: 'element' }],
    // Ogg served as the container alone used to be refused without trying the element.
    ['application/ogg', { kind: 'element' }],
    ['Application/Ogg; codecs=opus', { kind: 'element' }],
    ['text/html; charset=utf-8', { kind: 'unsupported', contentType: 'text/html; charset=utf-8' }],
    ['application/octet-stream', { kind: 'unsupported', contentType: 'application/octet-stream' }],
    [null, { kind: 'unsupported', contentType: '' }],
  ])('%j', (contentType, expected) => {
    // An unsupported route keeps the content type as it was sent, parameters included, and null
    // becomes an empty string; a buffer route carries the mapped name instead.
    expect(routeFor(contentType, chromium)).toEqual(expected);
  });

  it('sends audio to the plain element where MediaSource lacks the codec or is missing', () => {
    // The check is asked about the mapped name audio/aac, not audio/aacp, and answers false.
    expect(routeFor('audio/aacp', (type) => type === 'audio/mpeg')).toEqual({ kind: 'element' });
    expect(routeFor('audio/mpeg', null)).toEqual({ kind: 'element' });
    expect(
      routeFor('audio/mpeg', () => {
        // A check that throws counts as a no, so the caller still gets a route.
        throw new Error('broken');
      }),
    ).toEqual({ kind: 'element' });
  });
});

describe('icy headers', () => {
  it('reads every field, and leaves out what is absent or malformed', () => {
    const headers = new Headers({
      'icy-br': '128',
      'icy-genre': 'Jazz',
      'icy-name': 'Demo FM',
      'icy-metaint': '16000',
      'icy-url': 'http://demo.test',
      'icy-pub': '1',
    });
    expect(icyHeadersFrom(headers)).toEqual({
      bitrate: 128,
      genre: 'Jazz',
      name: 'Demo FM',
      metadataInterval: 16000,
      url: 'http://demo.test',
      isPublic: true,
    });
    // An interval of 0 counts as malformed, like text where a number is expected; each bad field
    // becomes null on its own.
    expect(
      icyHeadersFrom(new Headers({ 'icy-metaint': '0', 'icy-pub': 'yes', 'icy-br': 'x' })),
    ).toEqual({
      bitrate: null,
      genre: null,
      name: null,
      metadataInterval: null,
      url: null,
      isPublic: null,
    });
    // Without a single icy header the result is null itself, not an object full of nulls.
    expect(icyHeadersFrom(new Headers({ 'content-type': 'audio/mpeg' }))).toBeNull();
  });
});
