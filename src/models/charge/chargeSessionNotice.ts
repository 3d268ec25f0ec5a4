// A notice the server shows during a session.
// pending: the charging session's channel reads it from its messages and the session record.

export class ChargeSessionNotice {
  constructor(readonly title: string) {}
}
