/**
 * The parent-PIN dialog: the panel's one place where a parent types the PIN, to unlock the gated
 * actions, to set a first PIN or to change it. The gate in the main process decides; the dialog
 * collects the PIN, sends it on the unwrapped bridge (so a refusal here never opens a second
 * dialog) and shows the gate's refusals in words. The frame shares one open dialog among callers.
 */
import { html, setMarkup, type Markup } from '../common/html.js';
import type { Panel, PanelModule, PinMode } from './frame.js';
import { pinErrText, pinLocalError } from './pin-text.js';

const TITLE: Readonly<Record<PinMode, string>> = { verify: 'panel.pinTitle', setup: 'panel.pinSetupTitle', change: 'panel.pinChangeTitle' };
const HINT: Readonly<Record<PinMode, string>> = { verify: 'panel.pinHint', setup: 'panel.pinSetupHint', change: 'panel.pinChangeHint' };

function field(id: string, placeholder: string): Markup {
  return html`<input id="${id}" class="pin-field" type="password" inputmode="numeric" autocomplete="off" maxlength="8" placeholder="${placeholder}">`;
}

/** The card of one mode with the given error line; every field empty. */
export function pinCardMarkup(t: Panel['t'], mode: PinMode, error: string): Markup {
  const setting = mode !== 'verify';
  return html`<h3>${t(TITLE[mode])}</h3>
<p class="lead">${t(HINT[mode])}</p>
<div class="pin-fields">
${mode === 'change' && field('pin-current', t('panel.pinCurrent'))}
${field('pin-new', t('panel.pinPlaceholder'))}
${setting && field('pin-confirm', t('panel.pinConfirm'))}
</div>
${setting && html`<p class="note">${t('panel.pinHonest')}</p>`}
<p id="pin-error" class="note failed" role="alert">${error}</p>
<div class="actions"><button id="pin-cancel" type="button">${t('panel.pinCancel')}</button><button id="pin-ok" type="button" class="primary">${t(setting ? 'panel.pinSave' : 'panel.pinUnlock')}</button></div>`;
}

function valueOf(card: HTMLElement, id: string): string {
  const el = card.querySelector<HTMLInputElement>(`#${id}`);
  return el ? el.value : '';
}

/** Opens the dialog in a mode; true after a successful unlock or save, false on cancel. */
export function openPinDialog(panel: Panel, mode: PinMode = 'verify'): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const card = panel.openOverlay('pin-modal');
    let finished = false;
    let busy = false;

    const finish = (ok: boolean): void => {
      if (finished) return;
      finished = true;
      panel.closeOverlay('pin-modal');
      resolve(ok);
    };

    const submit = async (): Promise<void> => {
      if (finished || busy) return;
      const pin = valueOf(card, 'pin-new').trim();
      const confirm = valueOf(card, 'pin-confirm');
      const current = valueOf(card, 'pin-current').trim();
      const local = pinLocalError(mode, pin, confirm);
      if (local) {
        draw(panel.t(local.key, local.vars));
        return;
      }
      const ok = card.querySelector<HTMLButtonElement>('#pin-ok');
      if (ok) ok.disabled = true;
      let answer: unknown = null;
      busy = true;
      try {
        answer = mode === 'verify' ? await panel.raw.pinVerify(pin) : await panel.raw.pinSetup(pin, mode === 'change' ? current : undefined);
      } catch {
        answer = null;
      } finally {
        busy = false;
      }
      if (finished) return;
      if (answer !== null && typeof answer === 'object' && (answer as { ok?: unknown }).ok === true) {
        finish(true);
        return;
      }
      const text = pinErrText(answer);
      draw(panel.t(text.key, text.vars));
    };

    // Every draw rebuilds the card, so no typed PIN outlives a call.
    const draw = (error: string): void => {
      setMarkup(card, pinCardMarkup(panel.t, mode, error));
      card.querySelector('#pin-cancel')?.addEventListener('click', () => finish(false));
      card.querySelector('#pin-ok')?.addEventListener('click', () => {
        void submit();
      });
      for (const input of Array.from(card.querySelectorAll<HTMLInputElement>('input.pin-field'))) {
        input.addEventListener('keydown', (e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          void submit();
        });
      }
      card.querySelector<HTMLInputElement>('input.pin-field')?.focus();
    };

    draw('');
  });
}

export const pinDialogModule: PanelModule = {
  askPin: (panel, mode) => openPinDialog(panel, mode),
};
