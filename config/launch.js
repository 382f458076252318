// The Android launch window's colour in the phone's dark scheme: the dark palette's page colour
// (src/theme.ts; theme.test.ts keeps the two equal). In light the template's white stays.
module.exports = { DARK_LAUNCH_BACKGROUND: '#1C1B1F' };
