/** Documentation pages that the update dialogs open in the system's browser. */
export const documentationLinks = {
  pellacorReleaseNotes: 'https://docs.korvel.io/pellacor/release-notes',
  ferrowReleaseNotes: 'https://docs.korvel.io/ferrow/release-notes',
};
