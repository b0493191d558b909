// Apart from its screen, so that the router can check it without loading the screen.
/** What the verification screen needs: where the code went and the registration ticket. */
export class ThamSoXacMinh {
  constructor(
    /** The e-mail address or phone number, trimmed. */
    readonly dinhDanh: string,
    /** The registration ticket the service returned. */
    readonly maDangKy: string,
  ) {
    Object.freeze(this);
  }
}
