/** The announcements as one text, a bullet before each. */
export function _formatMessages(messages: readonly string[]): string {
  return messages.map((m) => '• ' + m).join('\n');
}
