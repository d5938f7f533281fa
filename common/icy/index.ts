// The ICY wire format, as the demo stations write it, the relay steps over it and the player
// reads it: one metadata block (its length byte, padding and `StreamTitle='…';` text) and the
// header values around the stream. Pure code on Uint8Array, for the browser and for Node alike.

export {
  asksForMetadata,
  isPlausibleInterval,
  MAX_PLAUSIBLE_INTERVAL,
  METADATA_REQUEST_HEADER,
  METADATA_REQUESTED,
  parseMetadataInterval,
  plausibleMetadataInterval,
  PLAYER_ICY_HEADERS,
} from './headerValues.ts';
export {
  EMPTY_METADATA_BLOCK,
  encodeTitleBlock,
  metadataBytesOf,
  parseMetadataBlock,
  TITLE_KEY,
} from './metadataBlock.ts';
export { stripControls } from './metadataText.ts';
