/** The activity id of a conversation: the `ms_id` of an "MC" conversation, else its type. */
export function activityIdOf(conversation: {
  conv_type_id?: string | null;
  ms_id?: string | null;
}): string | undefined {
  return conversation.conv_type_id === 'MC'
    ? (conversation.ms_id ?? undefined)
    : (conversation.conv_type_id ?? undefined);
}
