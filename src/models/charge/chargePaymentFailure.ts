// A payment that failed during or after a session.
// pending: the charging session's channel reads it from its "onPaymentFailed" message.

export class ChargePaymentFailure {
  constructor(
    readonly sessionId: string,
    readonly amount: number | null,
    readonly kwh: number | null,
    readonly reason: string = "payment_failed",
    readonly message: string = "Не удалось списать оплату — зарядка остановлена.",
  ) {}
}
