/** What the voice sheet closes with: a query to search or edit, or a previewed product that was tapped. */
export class VoiceSearchOutcome {
  constructor(
    readonly query: string,
    readonly edit: boolean = false,
    readonly slug: string | null = null,
  ) {
    Object.freeze(this);
  }
}
