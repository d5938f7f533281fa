/** A point or a size in logical pixels. */
export interface Vec {
  readonly x: number;
  readonly y: number;
}

export interface LanguagePopupClipperFields {
  /** The badge's bottom-left corner in the pop-up's coordinates. */
  readonly anchorOffset: Vec;
  /** The badge's size (x: width, y: height). */
  readonly anchorSize: Vec;
}

/** One step of the outline: a line, or a rounded corner through `corner` ending at `to`. */
export type PathStep =
  | { readonly kind: 'move'; readonly to: Vec }
  | { readonly kind: 'line'; readonly to: Vec }
  | { readonly kind: 'corner'; readonly corner: Vec; readonly to: Vec }
  | { readonly kind: 'close' };

const at = (x: number, y: number): Vec => ({ x, y });

/**
 * The pop-up's outline: a tab around the badge joined to a panel from 32 to W − 32 across and
 * from 8 below the badge down to at most 320. Every corner is rounded by 2 with a quadratic
 * curve through the corner point.
 */
export class LanguagePopupClipper implements LanguagePopupClipperFields {
  readonly maxHeight = 320;
  readonly cornerRadius = 2;
  readonly sideInset = 32;
  readonly anchorMargin = 8;

  constructor(
    readonly anchorOffset: Vec,
    readonly anchorSize: Vec,
  ) {}

  /** The outline for a content area of `width` by `height`. */
  steps(width: number, height: number): PathStep[] {
    const { anchorOffset: a, anchorSize: s, cornerRadius: r, anchorMargin: m } = this;
    const bottom = Math.min(height, this.maxHeight);
    const top = a.y - s.y - m;
    const tabBottom = a.y + m;
    const left = a.x - m;
    const right = a.x + m + s.x;
    const panelLeft = this.sideInset;
    const panelRight = width - this.sideInset;
    const steps: PathStep[] = [
      { kind: 'move', to: at(r, tabBottom) },
      { kind: 'line', to: at(left, tabBottom) },
      { kind: 'line', to: at(left, top + r) },
      { kind: 'corner', corner: at(left, top), to: at(left + r, top) },
      { kind: 'line', to: at(right - r, top) },
      { kind: 'corner', corner: at(right, top), to: at(right, top + r) },
      { kind: 'line', to: at(right, tabBottom) },
    ];
    if (right < panelRight) {
      steps.push(
        { kind: 'line', to: at(panelRight - r, tabBottom) },
        { kind: 'corner', corner: at(panelRight, tabBottom), to: at(panelRight, tabBottom + r) },
      );
    }
    steps.push(
      { kind: 'line', to: at(panelRight, bottom - r) },
      { kind: 'corner', corner: at(panelRight, bottom), to: at(panelRight - r, bottom) },
      { kind: 'line', to: at(panelLeft + r, bottom) },
      { kind: 'corner', corner: at(panelLeft, bottom), to: at(panelLeft, bottom - r) },
      { kind: 'line', to: at(panelLeft, tabBottom + r) },
      { kind: 'corner', corner: at(panelLeft, tabBottom), to: at(panelLeft + r, tabBottom) },
      { kind: 'close' },
    );
    return steps;
  }

  /** The outline as SVG path data, for a clip path in the pop-up's own coordinates. */
  svgPath(width: number, height: number): string {
    return this.steps(width, height).map(svgCommand).join(' ');
  }
}

function svgCommand(step: PathStep): string {
  switch (step.kind) {
    case 'move':
      return `M ${step.to.x} ${step.to.y}`;
    case 'line':
      return `L ${step.to.x} ${step.to.y}`;
    case 'corner':
      return `Q ${step.corner.x} ${step.corner.y} ${step.to.x} ${step.to.y}`;
    case 'close':
      return 'Z';
  }
}
