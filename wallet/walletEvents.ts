/** The bus events that the wallet's screens send each other. */
export const WalletEvents = {
  /** The card list hands the picked card (a `BankCard`) back to the withdrawal. */
  drawCheckBankCard: 'zlqAnswer.drawCheckBankCardListener',
  /** The add screen asks the card list below it to load again, after a restore. */
  reloadMyBankCardList: 'zlqAnswer.reloadMyBankCardListListener',
} as const;
