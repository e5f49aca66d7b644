/** A file the app hands to the learner: shared to another app where the phone can, else downloaded. */
export interface OutgoingFile {
  name: string;
  type: string;
  text: string;
}

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface FileShare {
  /** Never rejects for a refused or missing share sheet: the file is downloaded instead. */
  shareFile(file: OutgoingFile): Promise<ShareOutcome>;
}

/** A file the learner chose; its text is read only when asked for. */
export interface PickedFile {
  name: string;
  size: number;
  text(): Promise<string>;
}

export interface FilePicker {
  /** The chosen file, or null when the learner closed the picker. */
  pickFile(accept: string): Promise<PickedFile | null>;
}

function download(file: OutgoingFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the blob by the next task; revoking at once can cancel it in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The Web Share API with a file where the browser offers it, else a download. */
export const browserFileShare = {
  async shareFile(file: OutgoingFile): Promise<ShareOutcome> {
    const shared = new File([file.text], file.name, { type: file.type });
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav?.share && nav.canShare?.({ files: [shared] })) {
      try {
        await nav.share({ files: [shared], title: file.name });
        return 'shared';
      } catch (e) {
        if ((e as { name?: string }).name === 'AbortError') return 'cancelled';
        // Refused (no user gesture left, policy): the download still gives the learner the file.
      }
    }
    download(file);
    return 'downloaded';
  },
} satisfies FileShare;

/** A hidden file input; `cancel` tells a closed picker where the browser reports it. */
export const browserFilePicker = {
  pickFile(accept: string): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      const done = (f: PickedFile | null) => {
        input.remove();
        resolve(f);
      };
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        done(f ? { name: f.name, size: f.size, text: () => f.text() } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies FilePicker;
