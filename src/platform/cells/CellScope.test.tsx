/*
 * Renders real scopes to check when `useCell` renders again and how a scope's container is nested,
 * shared and disposed. Components copy their container into outer variables, so a test can set
 * holders or look at disposal from outside the tree.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { cell } from './Cell';
import { CellScope, useCell, useCellContainer } from './CellScope';
import type { CellContainer } from './CellContainer';
import { holderValueCell, ValueHolder } from './ValueHolder';

const holder = cell(() => new ValueHolder<{ flag: boolean; other: number } | undefined>(undefined));
const config = holderValueCell(holder);
/**
 * Made once at module level: `useCell` subscribes again whenever its source is a different object,
 * as a selection built during render would be.
 */
const flag = config.select((c) => c?.flag);

describe('CellScope and useCell', () => {
  it('renders on changes of the selected value only, and nested scopes share cells', () => {
    let renders = 0;
    let outer: CellContainer | undefined;
    let inner: CellContainer | undefined;
    function Flag() {
      renders++;
      inner = useCellContainer();
      const value = useCell(flag);
      return <span data-testid="flag">{String(value)}</span>;
    }
    function Grab() {
      outer = useCellContainer();
      return null;
    }
    render(
      <CellScope>
        <Grab />
        <CellScope>
          <Flag />
        </CellScope>
      </CellScope>,
    );
    expect(screen.getByTestId('flag')).toHaveTextContent('undefined');
    const before = renders;
    act(() => {
      outer!.read(holder).value = { flag: true, other: 1 };
    });
    expect(screen.getByTestId('flag')).toHaveTextContent('true');
    const afterFlag = renders;
    act(() => {
      // The holder gets a new object, so the subscription fires, but `flag` is still true; the
      // snapshot is unchanged and React skips the render.
      outer!.read(holder).value = { flag: true, other: 2 };
    });
    expect(renders).toBe(afterFlag);
    expect(afterFlag).toBeGreaterThan(before);
    // The inner scope overrides nothing, so its container passes `holder` up to the outer one.
    expect(inner!.read(holder)).toBe(outer!.read(holder));
  });

  it('applies overrides given at creation and disposes its container on unmount', () => {
    const name = cell(() => 'default');
    let container: CellContainer | undefined;
    function Name() {
      container = useCellContainer();
      return <span data-testid="name">{useCell(name)}</span>;
    }
    const { unmount } = render(
      <CellScope overrides={[name.overrideWithValue('given')]}>
        <Name />
      </CellScope>,
    );
    expect(screen.getByTestId('name')).toHaveTextContent('given');
    // Unmounting runs the scope's effect cleanup, which disposes the container; the variable still
    // refers to it.
    unmount();
    expect(container!.isDisposed).toBe(true);
  });
});
