import { ShareContent } from './share-sheet';

const CLASS = 'tarvik-share-dialog';

/** Scoped to the dialog's class; sized for a 360 px wide phone and readable on any theme. */
const STYLE = `
.${CLASS} {
  box-sizing: border-box;
  width: min(calc(100vw - 24px), 480px);
  max-width: none;
  max-height: calc(100dvh - 24px);
  padding: 16px;
  border: none;
  border-radius: 12px;
  background: #fff;
  color: #1f1f1f;
  font: 16px/1.4 system-ui, sans-serif;
}
.${CLASS}::backdrop { background: rgb(0 0 0 / 50%); }
.${CLASS} h2 { margin: 0 0 12px; font-size: 18px; }
.${CLASS} pre {
  margin: 0 0 12px;
  padding: 8px;
  max-height: 40dvh;
  overflow: auto;
  border-radius: 8px;
  background: #f2f2f2;
  font: inherit;
  white-space: pre-wrap;
  overflow-wrap: anywhere;
}
.${CLASS} img {
  display: block;
  max-width: 100%;
  max-height: 40dvh;
  margin: 0 auto 12px;
  border: 1px solid #ddd;
}
.${CLASS} .actions { display: flex; flex-wrap: wrap; gap: 8px; justify-content: flex-end; }
.${CLASS} button, .${CLASS} a {
  min-height: 44px;
  padding: 0 16px;
  border: none;
  border-radius: 8px;
  display: inline-flex;
  align-items: center;
  background: #1565c0;
  color: #fff;
  font: inherit;
  font-weight: 600;
  text-decoration: none;
  cursor: pointer;
}
.${CLASS} button.secondary { background: #e0e0e0; color: #1f1f1f; }
`;

/**
 * Where the browser has no share sheet: a modal dialog that shows the text with a button to copy
 * it and the picture with a link to save it. Resolves when the dialog closes.
 */
export function showShareDialog(document: Document, { text, image }: ShareContent): Promise<void> {
  const dialog = document.createElement('dialog');
  dialog.className = CLASS;
  dialog.setAttribute('aria-labelledby', `${CLASS}-title`);

  const style = document.createElement('style');
  style.textContent = STYLE;
  const title = element(document, 'h2', 'Compartilhar');
  title.id = `${CLASS}-title`;
  const shown = element(document, 'pre', text);
  dialog.append(style, title, shown);

  if (image) {
    const picture = document.createElement('img');
    picture.src = image.dataUrl;
    picture.alt = image.fileName;
    dialog.append(picture);
  }

  const actions = element(document, 'div', '');
  actions.className = 'actions';
  const copy = element(document, 'button', 'Copiar');
  copy.type = 'button';
  copy.addEventListener('click', () => {
    writeClipboard(document, text)
      .then(() => {
        copy.textContent = 'Copiado';
      })
      .catch(() => {
        // Let the agent copy by hand instead.
        copy.textContent = 'Selecione e copie o texto';
        document.defaultView?.getSelection()?.selectAllChildren(shown);
      });
  });
  actions.append(copy);

  if (image) {
    const download = element(document, 'a', 'Baixar imagem');
    download.href = image.dataUrl;
    download.download = image.fileName;
    actions.append(download);
  }

  const close = element(document, 'button', 'Fechar');
  close.type = 'button';
  close.className = 'secondary';
  close.addEventListener('click', () => dialog.close());
  actions.append(close);
  dialog.append(actions);

  return new Promise((resolve) => {
    // Escape and "Fechar" both end here.
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve();
    });
    document.body.append(dialog);
    dialog.showModal();
  });
}

function element<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  text: string,
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  created.textContent = text;
  return created;
}

/** The clipboard is there only on secure pages (https or localhost). */
async function writeClipboard(document: Document, text: string): Promise<void> {
  const clipboard = document.defaultView?.navigator.clipboard;
  if (!clipboard) {
    throw new Error('Área de transferência indisponível');
  }
  await clipboard.writeText(text);
}
