import { ContentSourceResponse } from '../definition/ContentSourceResponse';
import type { RadioLink } from '../definition/RadioLink';
import type { StaticContentSource } from '../definition/StaticContentSource';
import { MediaItem } from '../platform/media';

/** A station link as a track of the player: the stream URL as id, the file name as title. */
export function trackOfRadioLink(link: RadioLink): MediaItem {
  return new MediaItem({
    id: link.url.trim(),
    title: link.fileName.replaceAll('.mp3', ''),
    album: '',
    playable: true,
  });
}

/** Turns a station's radio links into the player's tracks, one per link, in order. */
export class RadioLinksRepository {
  constructor(readonly contentSource: StaticContentSource<RadioLink>) {}

  async getTracks(): Promise<ContentSourceResponse<MediaItem>> {
    const response = await this.contentSource.fetchItems();
    return new ContentSourceResponse(response.data.map(trackOfRadioLink));
  }
}
