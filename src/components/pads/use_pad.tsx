/*
 * Turns the two pad dialogs into calls that can be awaited. Opening a pad stores a request
 * together with its promise's `resolve`, and state shows the matching dialog. Whatever ends the
 * pad goes through `finish`, which closes the dialog and settles the promise.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { DocumentFormRegexDto } from '../../core/models/reference_tables/document_form_regex';
import { PincodeEntryDialog } from './pincode_entry_dialog';
import { SdizEntryDialog } from './sdiz_entry_dialog';

type PadRequest = { kind: 'sdiz'; initial: string } | { kind: 'pin'; length: number };
/**
 * A request with the function that settles the caller's promise.
 */
type Open = PadRequest & { resolve: (text: string | undefined) => void };

/**
 * The pads of one page, shown in the page's own layer. `openSdiz` and `openPin` resolve with the
 * text, or nothing on back; `close` ends an open pad with nothing. `element` goes into the page.
 */
export function usePads(sdizForm: DocumentFormRegexDto | undefined): {
  openSdiz(initial: string): Promise<string | undefined>;
  openPin(length: number): Promise<string | undefined>;
  close(): void;
  readonly isOpen: boolean;
  readonly element: ReactNode;
} {
  const [open, setOpen] = useState<Open | undefined>(undefined);
  // Mirrors the state for the callbacks, which keep their identity across renders and would
  // otherwise see an old `open`.
  const current = useRef<Open | undefined>(undefined);
  const finish = useCallback((text: string | undefined) => {
    const pad = current.current;
    // Cleared before resolving, so the undefined sent by the closing modal's dismissal finds no
    // request and changes nothing.
    current.current = undefined;
    setOpen(undefined);
    pad?.resolve(text);
  }, []);
  const start = useCallback(
    (pad: PadRequest) =>
      new Promise<string | undefined>((resolve) => {
        // A pad that is still pending ends with undefined, so its caller isn't left waiting when
        // another one replaces it.
        current.current?.resolve(undefined);
        const next: Open = { ...pad, resolve };
        current.current = next;
        setOpen(next);
      }),
    [],
  );
  const openSdiz = useCallback((initial: string) => start({ kind: 'sdiz', initial }), [start]);
  const openPin = useCallback((length: number) => start({ kind: 'pin', length }), [start]);
  const close = useCallback(() => finish(undefined), [finish]);
  // Both dialogs stay rendered and are switched by `isOpen`. The empty text and the 4 are passed
  // only while that dialog is closed and shows no pad.
  const element = (
    <>
      <SdizEntryDialog
        isOpen={open?.kind === 'sdiz'}
        initial={open?.kind === 'sdiz' ? open.initial : ''}
        form={sdizForm}
        onResult={finish}
      />
      <PincodeEntryDialog
        isOpen={open?.kind === 'pin'}
        length={open?.kind === 'pin' ? open.length : 4}
        onResult={finish}
      />
    </>
  );
  return { openSdiz, openPin, close, isOpen: open !== undefined, element };
}
