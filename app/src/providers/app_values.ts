/** App-wide values that are not stores. */
export const appValues: { currentCedula: string | undefined } = { currentCedula: undefined };
