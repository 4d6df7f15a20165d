export interface RestartDialogOptions {
  type: 'info';
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
  noLink: boolean;
}

export interface RestartPromptOptions<W> {
  /** Shows a message box, modal to the parent when there is one; resolves with the chosen button. */
  showMessageBox(parent: W | null, options: RestartDialogOptions): Promise<{ response: number }>;
  parentWindow(): W | null;
  /** Quits now and installs the downloaded update. */
  restartAndInstall(): void;
}

const LATER =
  'Jeśli wybierzesz „Później”, aktualizacja zainstaluje się przy następnym zamknięciu programu.';
const RESTART = 0;

export function restartDialogOptions(version: string): RestartDialogOptions {
  const question = version
    ? `Wersja ${version} została pobrana w tle. Czy uruchomić aplikację ponownie, aby ją zainstalować?`
    : 'Aktualizacja została pobrana w tle. Czy uruchomić aplikację ponownie, aby ją zainstalować?';
  return {
    type: 'info',
    title: 'FurVale Redezovo',
    message: 'Pobrano automatycznie aktualizację',
    detail: `${question}\n\n${LATER}`,
    buttons: ['Uruchom ponownie', 'Później'],
    defaultId: RESTART,
    cancelId: 1,
    noLink: true,
  };
}

/** The dialog's parent: the main window if it is alive, else the focused one, else the first. */
export function dialogParent<W extends { isDestroyed(): boolean }>(
  mainWindow: W | null,
  focusedWindow: W | null,
  allWindows: readonly W[],
): W | null {
  if (mainWindow && !mainWindow.isDestroyed()) return mainWindow;
  return focusedWindow ?? allWindows[0] ?? null;
}

/**
 * Asks once per downloaded version whether to restart and install now. A call
 * while the dialog shows is dropped; "Później" leaves the install to the quit.
 */
export function createRestartPrompt<W>(options: RestartPromptOptions<W>) {
  let promptedUpdateVersion: string | null = null;
  let updateRestartDialogOpen = false;

  return async function promptRestartAfterDownload(version?: unknown): Promise<void> {
    const text = typeof version === 'string' ? version.trim() : '';
    if (updateRestartDialogOpen) return;
    if (text && text === promptedUpdateVersion) return;
    updateRestartDialogOpen = true;
    if (text) promptedUpdateVersion = text;
    try {
      const { response } = await options.showMessageBox(
        options.parentWindow(),
        restartDialogOptions(text),
      );
      if (response === RESTART) options.restartAndInstall();
    } catch {
      // The update still installs when the program quits.
    } finally {
      updateRestartDialogOpen = false;
    }
  };
}
