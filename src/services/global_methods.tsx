/*
 * Keeps one snack bar and one dialog for the whole app in module state, so code outside React can
 * raise them. GlobalMethods writes through update, which tells the subscribers, and GlobalUiHost
 * redraws from the new state. The static and instance methods share that state, so a newer message
 * replaces the one on show.
 */
import { useSyncExternalStore } from 'react';
import { Button, Dialog, Paragraph, Portal, Snackbar, Text, useTheme } from 'react-native-paper';

import { tr } from '../constants/translations';
import { errorText, scrub } from '../functions/request';
import { ReportErrorSheetHost } from '../widgets/report_error_widget';

interface DialogState {
  title?: string;
  message: string;
  /**
   * Governs only closing by a tap outside or the back button; onOk runs from the button alone.
   */
  dismissable: boolean;
  onOk: () => void;
}

interface UiState {
  snack: { text: string; id: number } | null;
  dialog: DialogState | null;
}

let state: UiState = { snack: null, dialog: null };
const listeners = new Set<() => void>();
/**
 * Used as the React key of the snack bar: the same text shown twice gets ids 1 and 2, so the
 * second is a new snack bar with its full display time.
 */
let snackId = 0;

/**
 * Builds a new object each time, because useSyncExternalStore compares by identity and would miss
 * a change made in place. Parts not named in next are kept, so a snack leaves an open dialog
 * alone.
 */
function update(next: Partial<UiState>) {
  state = { ...state, ...next };
  listeners.forEach((l) => l());
}

/**
 * Lives at module level to keep one identity; a new function on each render would make the host
 * subscribe again each time.
 */
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Anything with a way back: the page that opened a dialog. */
export interface PageContext {
  goBack(): void;
}

/** The shared error dialog, closing message dialog and error snack bar. */
export class GlobalMethods {
  static showErrorScaffoldMessenger(error: unknown, _context?: unknown): Promise<void> {
    update({ snack: { text: `Error ${scrub(errorText(error))}`, id: ++snackId } });
    return Promise.resolve();
  }

  /** A plain message in the snack bar (what became of a download, for example). */
  static showMessage(text: string): void {
    update({ snack: { text, id: ++snackId } });
  }

  authErrorHandle(message: string, _context?: unknown): Promise<void> {
    const close = () => update({ dialog: null });
    update({
      dialog: { title: tr('error_occured'), message: scrub(message), dismissable: true, onOk: close },
    });
    // Resolves as soon as the dialog is requested, not when the user closes it.
    return Promise.resolve();
  }

  /** The button closes the dialog and then the page it was shown over. */
  checkMessage(message: string, context: PageContext): Promise<void> {
    const ok = () => {
      update({ dialog: null });
      context.goBack();
    };
    // Not dismissable, so the button, with its step back, is the way out.
    update({ dialog: { message: scrub(message), dismissable: false, onOk: ok } });
    return Promise.resolve();
  }

  static currentState(): UiState {
    return state;
  }

  static reset(): void {
    // The id counter runs on, so keys are not used twice after a reset.
    update({ snack: null, dialog: null });
  }
}

/** Renders the snack bar and the dialog; mounted once, inside the theme. */
export function GlobalUiHost() {
  const ui = useSyncExternalStore(subscribe, () => state);
  const theme = useTheme();
  return (
    <Portal>
      {ui.dialog && (
        <Dialog
          visible
          dismissable={ui.dialog.dismissable}
          onDismiss={() => update({ dialog: null })}
          testID="global-dialog"
        >
          {ui.dialog.title !== undefined && <Dialog.Title>{ui.dialog.title}</Dialog.Title>}
          <Dialog.Content>
            <Paragraph>{ui.dialog.message}</Paragraph>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={ui.dialog.onOk} testID="global-dialog-ok">
              {tr('ok')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      )}
      <Snackbar
        key={ui.snack?.id}
        visible={ui.snack !== null}
        onDismiss={() => update({ snack: null })}
        testID="global-snackbar"
      >
        <Text style={{ fontFamily: 'Poppins', color: theme.colors.inverseOnSurface }}>{ui.snack?.text ?? ''}</Text>
      </Snackbar>
      <ReportErrorSheetHost />
    </Portal>
  );
}
