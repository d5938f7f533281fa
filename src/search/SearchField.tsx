import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useStoreState } from '../platform/store/StoreConsumer';
import { useStore } from '../platform/store/StoreProvider';
import {
  CloseSearchRequested,
  SearchModeController,
  SearchModeOff,
  SearchModeOn,
} from '../core/SearchModeController';
import { schemeColors } from '../core/themeColors';
import { LazyShellSearchResultsView } from './lazySearchResultsViews';
import { loadTagMatcher } from './loadTagMatcher';

export interface SearchFieldProps {
  /** Called with the text on every change the user makes; the search runs while typing. */
  readonly onSearch: (query: string) => void;
}

/** The text field of the search bar, between a close arrow and a search glyph. */
export function SearchField({ onSearch }: SearchFieldProps): ReactNode {
  const controller = useStore(SearchModeController);
  const [text, setText] = useState('');
  // Whatever closed the bar (arrow, glyph, back key), it comes back empty and the search idle.
  const state = useStoreState(controller, {
    listenWhen: (_previous, next) => next instanceof SearchModeOff,
    listener: () => {
      setText('');
      onSearch('');
    },
  });
  const focusNode = state.focusNode;
  const attach = useCallback(
    (input: HTMLInputElement | null) => focusNode.attach(input),
    [focusNode],
  );
  // The bar may only now have become focusable; give it the focus asked for on opening.
  useEffect(() => focusNode.applyPendingFocus());
  // Fetch the matcher while the user starts typing; a failure shows with the search itself.
  const open = state instanceof SearchModeOn;
  useEffect(() => {
    if (!open) return;
    loadTagMatcher().catch(() => {});
    LazyShellSearchResultsView.preload().catch(() => {});
  }, [open]);

  const theme = useTheme();
  const colors = schemeColors(theme);
  const primary = colors.primary;
  const close = (): void => {
    setText('');
    onSearch('');
    void controller.add(new CloseSearchRequested());
  };
  const submit = (): void => {
    onSearch(text);
    void controller.add(new CloseSearchRequested());
  };

  // A plain input: MUI's own input styles carry a placeholder rule that the app's style
  // pipeline cannot serialise, so the field keeps to prefixed placeholder selectors.
  const placeholder = { color: alpha(colors.onBackground, 0.7), opacity: 1 };
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: '100%',
        bgcolor: colors.background,
        borderRadius: '4px',
        color: colors.onBackground,
        '&:focus-within': { boxShadow: `inset 0 0 0 2px ${primary}` },
      }}
    >
      <IconButton aria-label="Close search" onClick={close} sx={{ color: primary }}>
        <ArrowBackIos sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <Box
        component="input"
        type="text"
        ref={attach}
        value={text}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          setText(event.target.value);
          onSearch(event.target.value);
        }}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
          // No submit: the keyboard's action key only ends the editing.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        placeholder="Search"
        aria-label="Search"
        autoCapitalize="none"
        autoCorrect="on"
        spellCheck
        enterKeyHint="done"
        sx={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          // The theme's field type, not the browser's default face for inputs.
          ...theme.typography.subtitle1,
          color: 'inherit',
          caretColor: primary,
          px: 1,
          '&::-webkit-input-placeholder': placeholder,
          '&::-moz-placeholder': placeholder,
        }}
      />
      <IconButton aria-label="Search" onClick={submit} sx={{ color: primary }}>
        <Search />
      </IconButton>
    </Box>
  );
}
