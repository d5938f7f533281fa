/** How a page searches. Members compare by identity; the text form names the member. */
export class SearchType {
  /** No search on the page. */
  static readonly none = new SearchType('none');
  /** Search over the tags of the app's pages. */
  static readonly activityTags = new SearchType('activityTags');
  /** A shop search; no page of this app offers it. */
  static readonly ecommerce = new SearchType('ecommerce');

  static readonly values: readonly SearchType[] = [
    SearchType.none,
    SearchType.activityTags,
    SearchType.ecommerce,
  ];

  private constructor(readonly name: 'none' | 'activityTags' | 'ecommerce') {}

  toString(): string {
    return `SearchType.${this.name}`;
  }
}
