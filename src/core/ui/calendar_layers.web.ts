import { useEffect } from 'react';

/**
 * The date picker keeps its year list and its typed-date form mounted while they are not shown,
 * drawn transparent and untouchable; in the browser their buttons would stay in the tab order
 * (127 invisible years) and be read out. While the picker is open this marks every such layer of
 * an open dialog inert (out of the tab order and of what a screen reader reads) and gives the
 * typed-date field, which the library leaves unnamed, the picker's help text as its name.
 */
export function useDialogLayers(inputLabel: string): void {
  useEffect(() => {
    let frame = 0;
    const update = () => {
      frame = 0;
      for (const dialog of Array.from(
        document.querySelectorAll<HTMLElement>('[aria-modal="true"]'),
      )) {
        markHiddenLayers(dialog);
        nameUnnamedInputs(dialog, inputLabel);
      }
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    const observer = new MutationObserver(schedule);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
    schedule();
    return () => {
      observer.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [inputLabel]);
}

/** A layer is hidden when it is itself transparent and takes no pointer input. */
export function isHiddenLayer(
  style: Pick<CSSStyleDeclaration, 'opacity' | 'pointerEvents'>,
): boolean {
  return style.pointerEvents === 'none' && Number(style.opacity) < 0.01;
}

function markHiddenLayers(dialog: HTMLElement): void {
  for (const element of Array.from(dialog.querySelectorAll<HTMLElement>('*'))) {
    const hidden = isHiddenLayer(getComputedStyle(element));
    if (hidden && !element.inert) {
      element.inert = true;
      element.setAttribute('aria-hidden', 'true');
    } else if (!hidden && element.inert) {
      element.inert = false;
      element.removeAttribute('aria-hidden');
    }
  }
}

function nameUnnamedInputs(dialog: HTMLElement, label: string): void {
  for (const input of Array.from(dialog.querySelectorAll<HTMLInputElement>('input'))) {
    if (!input.hasAttribute('aria-label') && input.labels?.length === 0) {
      input.setAttribute('aria-label', label);
    }
  }
}
