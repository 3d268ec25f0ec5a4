// The countries of the password step's phone field: the favourites first, Russia the default.

export type PhoneCountry = {
  readonly name: string;
  readonly flag: string;
  readonly dialCode: string;
};

export const PHONE_COUNTRIES: readonly PhoneCountry[] = [
  { name: "Россия", flag: "🇷🇺", dialCode: "+7" },
  { name: "Беларусь", flag: "🇧🇾", dialCode: "+375" },
  { name: "Грузия", flag: "🇬🇪", dialCode: "+995" },
  { name: "Казахстан", flag: "🇰🇿", dialCode: "+7" },
  { name: "Турция", flag: "🇹🇷", dialCode: "+90" },
  { name: "Узбекистан", flag: "🇺🇿", dialCode: "+998" },
];
