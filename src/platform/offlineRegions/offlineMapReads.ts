// How many of the map's requests the offline store answered in this page, for browser tests.

let storeAnswers = 0;

export function countStoreAnswer(): void {
  storeAnswers += 1;
}

export function storeAnswerCount(): number {
  return storeAnswers;
}
