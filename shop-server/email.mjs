// The app's e-mail rule, so that the sample server refuses exactly what the app's forms refuse.
// Both are checked against one table of addresses (fixtures/email-addresses.json).
export const EmailPattern =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;
