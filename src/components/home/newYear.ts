/** The holidays: 10 December to 11 January inclusive, by the device's local date. */
export function isNewYearDate(date: Date): boolean {
  const month = date.getMonth() + 1;
  const day = date.getDate();
  return (month === 12 && day >= 10) || (month === 1 && day <= 11);
}
