/** A chosen local date and time, each part as the picker shows it ("2024", "05", ...). */
export interface ChosenDateTime {
  year: string
  month: string
  day: string
  hour: string
  minute: string
  second: string
}

/** The chosen moment in ms, read as local time. */
export function chosenTime(chosen: ChosenDateTime): number {
  return new Date(
    Number(chosen.year),
    Number(chosen.month) - 1,
    Number(chosen.day),
    Number(chosen.hour),
    Number(chosen.minute),
    Number(chosen.second),
  ).getTime()
}

/** The label of a chosen day: year, month and day joined by "-". */
export function chosenDay(chosen: ChosenDateTime): string {
  return `${chosen.year}-${chosen.month}-${chosen.day}`
}
