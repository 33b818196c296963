/** The content of a link share. */
export class ShareModel {
  constructor(
    readonly title: string,
    readonly url: string,
    readonly description: string,
    readonly type: string = 'url',
  ) {}
}
