/*
 * Builds image addresses by replacing the `#name` tokens of a URL template with values.
 * `setThumbUrl` has to store a template first; until then the result is null. The model, id and
 * file name come from the record, or from the options when the record lacks them, and the options
 * are laid over the defaults.
 */
import { PixelRatio } from 'react-native';

export interface ThumbOptions {
  width?: number;
  height?: number;
  zc?: number;
  [name: string]: unknown;
}

export interface ThumbRecord {
  model?: string;
  id?: string | number;
  filename?: string;
  options?: ThumbOptions;
}

/**
 * The name is matched as a whole, so "#width" is one token and not "#w" followed by text.
 */
const TOKEN = /#[A-Za-z0-9_$]+/g;
const RECORD_FIELDS = ['model', 'id', 'filename'] as const;

/**
 * Zero and an empty text count as set and are filled in.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Image links on the server's thumbnail script. */
export class ThumbService {
  static template: string | null = null;
  static defaultOptions: Required<Pick<ThumbOptions, 'width' | 'height' | 'zc'>> = {
    width: 960,
    height: 1024,
    zc: 3,
  };

  static setThumbUrl(template: string): void {
    // Token names are lowered along with the address, so "#Model" in a template is looked up as
    // "model".
    this.template = typeof template === 'string' ? template.toLowerCase() : null;
  }

  static get(model: string, id: string | number, filename: string, options?: ThumbOptions): string | null {
    return this.getThumb({ model, id, filename, options });
  }

  static getThumb(record: ThumbRecord): string | null {
    if (!this.template) return null;
    const options: ThumbOptions = { ...this.defaultOptions, ...(record.options ?? {}) };
    const scaled = (size: unknown) => {
      // At a pixel ratio of 2, size 400 gives 800 device pixels and then 960.
      const pixels = Math.round(PixelRatio.getPixelSizeForLayoutSize(Number(size)) * 1.2);
      return Number.isFinite(pixels) ? pixels : undefined;
    };
    const valueOf = (name: string): unknown => {
      if (name === 'w') return scaled(options.width);
      if (name === 'h') return scaled(options.height);
      // The list keeps a token such as "#options" from printing the record's own options object.
      if ((RECORD_FIELDS as readonly string[]).includes(name) && isSet(record[name as keyof ThumbRecord])) {
        return record[name as keyof ThumbRecord];
      }
      return options[name];
    };
    const done = new Set<string>();
    // One pass over the template: each token's first occurrence takes its value. Values are
    // URL-encoded so a name with "&", "#" or a blank cannot change the address.
    return this.template.replace(TOKEN, (token) => {
      if (done.has(token)) return token;
      done.add(token);
      const value = valueOf(token.slice(1));
      return isSet(value) ? encodeURIComponent(String(value)) : token;
    });
  }
}

export default ThumbService;
