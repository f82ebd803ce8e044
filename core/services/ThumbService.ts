/** Image and thumbnail links built on the server's thumbnail script. */
export class ThumbService {
  /** The link template with "#" tokens, stored in lower case; none until set. */
  static template: string | undefined = undefined;

  static setThumbUrl(template: string): void {
    ThumbService.template = template.toLowerCase();
  }
}

export default ThumbService;
