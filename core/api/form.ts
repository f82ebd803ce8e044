/** A file to upload: where it is, its mime type and the file name sent. */
export interface FilePart {
  uri: string;
  type: string;
  name: string;
}

export type FormValue = string | FilePart;

export function isFilePart(value: unknown): value is FilePart {
  if (typeof value !== 'object' || value === null) return false;
  const part = value as Record<string, unknown>;
  return typeof part.uri === 'string' && typeof part.type === 'string' && typeof part.name === 'string';
}

/**
 * The fields of a multipart request, in order. File parts are kept as references until the
 * request is sent, because a browser form can only carry their contents.
 */
export class FormBody {
  private readonly parts: Array<[string, FormValue]> = [];

  append(name: string, value: FormValue): void {
    this.parts.push([name, value]);
  }

  get(name: string): FormValue | null {
    const found = this.parts.find(([key]) => key === name);
    return found ? found[1] : null;
  }

  getAll(name: string): FormValue[] {
    return this.parts.filter(([key]) => key === name).map(([, value]) => value);
  }

  has(name: string): boolean {
    return this.parts.some(([key]) => key === name);
  }

  keys(): string[] {
    return this.parts.map(([key]) => key);
  }

  entries(): Array<[string, FormValue]> {
    return this.parts.map(([key, value]) => [key, value]);
  }

  /** The browser form to send; file parts are read from their addresses. */
  async toFormData(): Promise<FormData> {
    const form = new FormData();
    for (const [name, value] of this.parts) {
      if (typeof value === 'string') {
        form.append(name, value);
      } else {
        const blob = await (await fetch(value.uri)).blob();
        form.append(name, new Blob([blob], { type: value.type || blob.type }), value.name);
      }
    }
    return form;
  }
}
