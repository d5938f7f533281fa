import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId, type ReactNode } from 'react';
import { useCell, useCellContainer } from '../platform/cells';
import { valueEquals } from '../platform/store/ValueRecord';
import type { AppLanguage } from './AppLanguage';
import { availableLanguagesSource } from './availableLanguagesSource';
import { currentLanguageSource } from './currentLanguageSource';
import { onLanguageChanged } from './onLanguageChanged';
import { selectedLanguage } from './selectedLanguageSource';

/** MUI's spinner is 40 px in a 44-unit box; a 4 px stroke is this many units. */
const SPINNER_THICKNESS = (4 * 44) / 40;

/**
 * The drop-down of the available languages. A spinner on the first load and when the repository
 * changes; a failure offers "Try load again", which stays while the new request runs.
 */
export function LanguageSelector(): ReactNode {
  const container = useCellContainer();
  const languages = useCell(availableLanguagesSource);
  return languages.when({
    loading: () => (
      <Centred>
        <CircularProgress thickness={SPINNER_THICKNESS} aria-label="Loading languages" />
      </Centred>
    ),
    error: () => (
      <Centred>
        <Button onClick={() => container.refresh(availableLanguagesSource)}>Try load again</Button>
      </Centred>
    ),
    data: (list) => <LanguageDropdown languages={list} />,
  });
}

function Centred({ children }: { children: ReactNode }): ReactNode {
  return <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>{children}</Box>;
}

/**
 * The preselected entry: the list's language equal to the selection, else to the current one;
 * none when the list holds neither.
 */
function preselectedLanguage(
  languages: readonly AppLanguage[],
  selected: AppLanguage | undefined,
  current: AppLanguage | undefined,
): number {
  for (const wanted of [selected, current]) {
    if (wanted === undefined) continue;
    const index = languages.findIndex((language) => valueEquals(language, wanted));
    if (index >= 0) return index;
  }
  return -1;
}

function LanguageDropdown({ languages }: { languages: readonly AppLanguage[] }): ReactNode {
  const container = useCellContainer();
  // The drop-down's key: made once with the selector's state and kept for its life.
  const dropdownKey = useId();
  const selected = useCell(selectedLanguage);
  const current = useCell(currentLanguageSource);
  const index = preselectedLanguage(
    languages,
    selected,
    current.hasValue ? current.value : undefined,
  );
  return (
    <TextField
      id={dropdownKey}
      select
      fullWidth
      variant="standard"
      slotProps={{ htmlInput: { 'aria-label': 'Language' } }}
      value={index >= 0 ? String(index) : ''}
      onChange={(event) => onLanguageChanged(container, languages[Number(event.target.value)])}
    >
      {languages.map((language, i) => (
        <MenuItem key={`${language.code}-${i}`} value={String(i)}>
          {language.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
