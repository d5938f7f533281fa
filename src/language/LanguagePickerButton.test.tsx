import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { LanguageConfig } from '../definition/LanguageConfig';
import type { CellContainer } from '../platform/cells';
import { CellScope, useCellContainer } from '../platform/cells';
import type { Navigator } from '../platform/navigation';
import { NavigatorKey } from '../platform/navigation';
import { NavigatorView } from '../platform/navigation';
import { AppLanguage } from './AppLanguage';
import { AppLanguageRepository } from './AppLanguageRepository';
import { availableLanguagesSource } from './availableLanguagesSource';
import { currentLanguageSource } from './currentLanguageSource';
import { languageConfigOverride } from './languageConfigSource';
import { LanguagePickerButton } from './LanguagePickerButton';
import { languageRepositorySource } from './languageRepositorySource';
import { selectedLanguage } from './selectedLanguageSource';
import { LanguagePickerPopup } from './openLanguagePicker';

// The pop-up is its own chunk; have it ready, as the app does once it is asked for.
beforeAll(() => LanguagePickerPopup.preload());

/**
 * This app's repository, counting how often the languages are asked for; each request fails
 * as this app's does, once the test lets it.
 */
class HeldRepository extends AppLanguageRepository {
  availableCalls = 0;
  /**
   * One resolver for each list request still waiting; fetchCurrentLanguage is not overridden, so
   * it fails without being held.
   */
  private release: (() => void)[] = [];
  override async fetchAvailableLanguages(): Promise<readonly AppLanguage[]> {
    // Counted before the wait, so a test can see that a request was made while it is still
    // pending.
    this.availableCalls++;
    await new Promise<void>((resolve) => this.release.push(resolve));
    return super.fetchAvailableLanguages();
  }
  async fail(): Promise<void> {
    // The async act lets the rejections and the renders they cause finish, so tests can query the
    // error state straight after awaiting this.
    await act(async () => {
      // splice(0) empties the list while handing out its resolvers, so a second fail() releases
      // just the requests made since the first.
      for (const release of this.release.splice(0)) release();
    });
  }
}

/** A repository that offers languages, as a working configuration would. */
class OfferingRepository extends AppLanguageRepository {
  constructor(
    private readonly current: AppLanguage,
    private readonly available: readonly AppLanguage[],
  ) {
    super();
  }
  override async fetchCurrentLanguage(): Promise<AppLanguage> {
    return this.current;
  }
  override async fetchAvailableLanguages(): Promise<readonly AppLanguage[]> {
    return this.available;
  }
}

const english = new AppLanguage('en', 'English');
const persian = new AppLanguage('fa', 'فارسی');

/**
 * Without a repository the app's own one is used, whose requests both fail. The container is
 * captured while Page renders inside the scope, so cells() reads the same overridden cells as the
 * button.
 */
function renderPicker(repository?: AppLanguageRepository) {
  const key = new NavigatorKey();
  let cells: CellContainer | undefined;
  function Page() {
    cells = useCellContainer();
    return (
      <header>
        <LanguagePickerButton />
      </header>
    );
  }
  render(
    <CellScope
      overrides={[
        languageConfigOverride(new LanguageConfig()),
        ...(repository ? [languageRepositorySource.overrideWithValue(repository)] : []),
      ]}
    >
      <NavigatorView
        routes={{ '/': () => <Page /> }}
        initialRoute="/"
        navigatorKey={key}
        history={null}
      />
    </CellScope>,
  );
  return { navigator: key.current as Navigator, cells: () => cells! };
}

/**
 * The dialog is looked up without waiting, which relies on the pop-up's chunk having been
 * preloaded in beforeAll.
 */
async function openPopup(): Promise<HTMLElement> {
  await userEvent.click(screen.getByRole('button', { name: 'Language' }));
  return screen.getByRole('dialog', { name: 'Language' });
}

describe('AppLanguageRepository', () => {
  it('fails both requests with its one message', async () => {
    const repository = new AppLanguageRepository();
    await expect(repository.fetchCurrentLanguage()).rejects.toThrow(
      'AppLanguageRepository is not supported',
    );
    await expect(repository.fetchAvailableLanguages()).rejects.toThrow(
      'AppLanguageRepository is not supported',
    );
  });
});

describe('language picker with this app repository', () => {
  it('shows a spinner while the current language loads, then the globe', async () => {
    renderPicker();
    const button = screen.getByRole('button', { name: 'Language' });
    // The globe's spinner is aria-hidden, so a role query finds it only with the hidden option.
    expect(within(button).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    await waitFor(() => expect(within(button).queryByRole('progressbar')).toBeNull());
    expect(button.querySelector('[data-testid="LanguageIcon"]')).not.toBeNull();
  });

  it('loads once, then offers "Try load again", which stays while the retry runs', async () => {
    const repository = new HeldRepository();
    renderPicker(repository);
    const popup = await openPopup();
    expect(within(popup).getByRole('heading', { name: 'Language:' })).toBeInTheDocument();
    // The name picks out the drop-down's spinner; the one in the badge has no label.
    expect(within(popup).getByRole('progressbar', { name: 'Loading languages' })).toBeVisible();
    await repository.fail();
    const retry = within(popup).getByRole('button', { name: 'Try load again' });
    expect(within(popup).queryByText('AppLanguageRepository is not supported')).toBeNull();
    // Still one request: a failure is not retried until the user asks.
    expect(repository.availableCalls).toBe(1);

    await userEvent.click(retry);
    expect(repository.availableCalls).toBe(2);
    // The second request is pending here, yet the earlier error stays on show, so the button does
    // not give way to a spinner.
    expect(within(popup).queryByRole('progressbar')).toBeNull();
    expect(within(popup).getByRole('button', { name: 'Try load again' })).toBeVisible();
    await repository.fail();
    expect(within(popup).queryByRole('progressbar')).toBeNull();
    expect(within(popup).getByRole('button', { name: 'Try load again' })).toBeVisible();
  });

  it('takes the focus inside and gives it back to the button when the badge copy closes it', async () => {
    const { navigator } = renderPicker();
    const popup = await openPopup();
    expect(popup.contains(document.activeElement)).toBe(true);
    await userEvent.click(within(popup).getByRole('button', { name: 'Close language choice' }));
    // One route left means only the page; the dialog element may outlast its route, so its removal
    // is awaited.
    expect(navigator.routes).toHaveLength(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Language' })).toHaveFocus();
  });

  // Each row closes the pop-up its own way and gets the navigator, which the Escape row ignores.
  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['back', (navigator: Navigator) => act(() => navigator.maybePop())],
  ])('%s closes it', async (_how, close) => {
    const { navigator } = renderPicker();
    await openPopup();
    await close(navigator);
    expect(navigator.routes).toHaveLength(1);
  });

  it('a tap inside the panel keeps it open; one on the barrier closes it', async () => {
    const { navigator } = renderPicker();
    const popup = await openPopup();
    await userEvent.click(within(popup).getByRole('heading', { name: 'Language:' }));
    // Two routes are the page and the pop-up above it.
    expect(navigator.routes).toHaveLength(2);
    // The dialog's parent lies outside the panel, so a click on it counts as one on the barrier.
    const container = popup.parentElement!;
    await userEvent.click(container);
    expect(navigator.routes).toHaveLength(1);
  });

  it('asks for the available languages only once the pop-up opens', () => {
    // The pop-up stays closed here: the badge's globe reads the current language at once, while
    // the list is read by the drop-down inside the pop-up.
    const { cells } = renderPicker();
    expect(cells().isCreated(currentLanguageSource)).toBe(true);
    expect(cells().isCreated(availableLanguagesSource)).toBe(false);
  });
});

describe('language picker with a repository that offers languages', () => {
  it('preselects the current language, and a pick becomes the selection', async () => {
    const { cells } = renderPicker(new OfferingRepository(english, [english, persian]));
    const popup = await openPopup();
    // The list arrives through a promise, so the drop-down has to be awaited.
    const dropdown = await within(popup).findByRole('combobox', { name: 'Language' });
    expect(dropdown).toHaveTextContent('English');
    await userEvent.click(dropdown);
    // MUI draws the open menu in a portal outside the dialog, hence the search of the whole
    // screen.
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['English', 'فارسی']);
    await userEvent.click(options[1]);
    // The pick has the value "1", which indexes the list and yields the very persian object.
    // Reading it from the page's container shows that a pick made in the pop-up's nested scope
    // reaches the opener's cells.
    expect(cells().read(selectedLanguage)).toBe(persian);
    // The selection now wins over the current language, so index 1 is shown although the
    // repository still answers English.
    expect(within(popup).getByRole('combobox', { name: 'Language' })).toHaveTextContent('فارسی');
  });
});
