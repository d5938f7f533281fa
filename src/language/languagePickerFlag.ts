import { languageConfigSource } from './languageConfigSource';

/**
 * Whether the app bars show the language picker in place of the title: none without language
 * settings; any settings switch it on (they carry nothing that could switch it off).
 */
export const languagePickerFlag = languageConfigSource.select((config) =>
  config === undefined ? undefined : true,
);
