/*
 * Shows a conversation with the assistant and sends the user's questions one at a time. A send
 * adds the question to the conversation, empties the field, passes the question with the whole
 * history to the client, and adds the reply or the failure's text as the assistant's message. What
 * must be right at once (the messages said and whether a question is out) is held in refs, with
 * state beside them for drawing. After an await the screen may be gone, so state is set only while
 * it is mounted, and scrolls still waiting for a frame are cancelled on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, IconButton, Text, TextInput } from 'react-native-paper';

import { failureMessage, type ApiClient } from '@/api/apiClient';
import { useIsMounted } from '@/lifecycle';
import { isSendKey, type KeyPress } from '@/platform/sendKey';
import { brandBlue, radius, spacing, white } from '@/theme';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { useAppTheme } from '@/theme/useAppTheme';
import { assistantUnavailable, chatGreeting, chatHistory, type ChatMessage } from './chatConversation';

/**
 * Used both for the text style and for the field's height limits below, so that the two agree.
 */
const lineHeight = 20;
/** The field's padding above and below its lines. */
const fieldPadding = 20;
/**
 * The least height of the field: 20 + 20 = 40.
 */
const oneLine = lineHeight + fieldPadding;
/**
 * The greatest height of the field: 4 * 20 + 20 = 100. Longer text no longer makes it grow.
 */
const fourLines = 4 * lineHeight + fieldPadding;

/** A conversation with the service's assistant; it lives only while the screen is open. */
export function ChatScreen({ client }: { client: ApiClient }) {
  const { colors } = useAppTheme();
  const isMounted = useIsMounted();
  const [messages, setMessages] = useState<ChatMessage[]>([chatGreeting]);
  const [question, setQuestion] = useState('');
  const [busy, setBusy] = useState(false);
  // Follows the height of the typed text, held between oneLine and fourLines: a content height of
  // 30 gives 40, 60 gives 60, and 140 gives 100.
  const [fieldHeight, setFieldHeight] = useState(oneLine);
  // The guard that send checks. The busy state changes only with the next render, so two sends
  // within one render would both still read it as false; the ref is set at once.
  const busyRef = useRef(false);
  const list = useRef<FlatList<ChatMessage>>(null);
  // Frames requested but not yet run, kept so that unmounting can cancel them.
  const frames = useRef(new Set<number>());
  // The conversation so far, so that a send reads it without waiting for a render.
  const said = useRef(messages);
  useEffect(() => {
    // The set is changed in place and never replaced, so this reference still sees frames added
    // after the effect ran.
    const pending = frames.current;
    return () => pending.forEach((frame) => cancelAnimationFrame(frame));
  }, []);

  /** After the next frame is laid out, animates the list to its end (if it is still shown). */
  const scrollToBottom = () => {
    const frame = requestAnimationFrame(() => {
      // A frame that has run takes itself out, which leaves just the waiting ones to cancel.
      frames.current.delete(frame);
      list.current?.scrollToEnd({ animated: true });
    });
    frames.current.add(frame);
  };

  const append = (message: ChatMessage) => {
    // Builds a new array instead of pushing, since React skips an update whose value is the same
    // object. Starting from the ref, not from the messages state, keeps a message added since the
    // last render.
    said.current = [...said.current, message];
    setMessages(said.current);
  };

  // Reached from the Send button, the send key and the field's submit event, so the checks for
  // blank text and for a question already out belong here and not in the callers.
  const send = async () => {
    const text = question.trim();
    if (text === '' || busyRef.current) return;
    busyRef.current = true;
    // Must come before the client call below, which reads said.current and expects the new
    // question as its last entry.
    append({ role: 'user', content: text });
    setQuestion('');
    setFieldHeight(oneLine);
    setBusy(true);
    scrollToBottom();
    try {
      // An empty reply is not treated as a failure; it is added as an empty bubble.
      const reply = await client.chat(text, chatHistory(said.current));
      if (isMounted()) append({ role: 'assistant', content: reply });
    } catch (failure) {
      // The failure joins the conversation as an ordinary assistant message, so the next question
      // sends it along in the history.
      if (isMounted()) append({ role: 'assistant', content: failureMessage(failure, assistantUnavailable) });
    } finally {
      // Released on success and failure alike; if it stayed set, no further question could be
      // sent.
      busyRef.current = false;
      if (isMounted()) {
        setBusy(false);
        // The second scroll of a turn: the first showed the question, this one shows the answer.
        scrollToBottom();
      }
    }
  };

  return (
    <ScreenScaffold title="Qelvo Assistant" scroll={false} testID="chat-screen">
      <FlatList
        ref={list}
        data={messages}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <Bubble message={item} />}
        contentContainerStyle={styles.conversation}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={
          busy ? (
            <View style={styles.thinking} testID="chat-thinking">
              <ActivityIndicator size={16} />
              <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
                Thinking...
              </Text>
            </View>
          ) : null
        }
      />
      <View
        style={[
          styles.inputRow,
          {
            // The page itself keeps clear of the system navigation bar.
            paddingBottom: spacing.md,
            backgroundColor: colors.background,
            borderColor: colors.outlineVariant,
          },
        ]}
      >
        <TextInput
          mode="outlined"
          value={question}
          onChangeText={setQuestion}
          placeholder="Ask a question..."
          accessibilityLabel="Ask a question..."
          multiline
          numberOfLines={1}
          onSubmitEditing={() => void send()}
          onKeyPress={(event) => {
            // Other keys return here and keep their usual effect in the field.
            if (!isSendKey(event.nativeEvent as KeyPress)) return;
            // Stops the key's own action, so that it doesn't also type into the field which send
            // is about to empty.
            event.preventDefault();
            void send();
          }}
          onContentSizeChange={(event) =>
            setFieldHeight(Math.min(fourLines, Math.max(oneLine, event.nativeEvent.contentSize.height)))
          }
          style={[styles.input, { height: fieldHeight, backgroundColor: colors.card }]}
          contentStyle={styles.inputText}
          outlineStyle={styles.inputOutline}
          outlineColor={colors.outlineVariant}
          dense
          testID="chat-input"
        />
        <IconButton
          icon="send"
          mode="contained"
          containerColor={brandBlue}
          iconColor={white}
          size={22}
          disabled={busy}
          onPress={() => void send()}
          accessibilityLabel="Send"
          testID="chat-send"
        />
      </View>
    </ScreenScaffold>
  );
}

/**
 * The role alone decides side and colours: the user's bubbles sit right in the brand colour, the
 * assistant's left on a theme surface. The width limit follows the window, so a window 400 wide
 * allows bubbles up to 312, and it adapts when the window is resized or turned.
 */
function Bubble({ message }: { message: ChatMessage }) {
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  const mine = message.role === 'user';
  return (
    <View
      style={[
        styles.bubble,
        { maxWidth: width * 0.78 },
        mine
          ? [styles.mine, { backgroundColor: brandBlue }]
          : [styles.theirs, { backgroundColor: colors.elevation.level5 ?? colors.surface }],
      ]}
      testID={mine ? 'chat-bubble-user' : 'chat-bubble-assistant'}
    >
      <Text selectable style={[styles.bubbleText, { color: mine ? white : colors.onSurface }]}>
        {message.content}
      </Text>
    </View>
  );
}

/**
 * The input's text style takes its line height and padding (10 above, 10 below) from the constants
 * that also set the field's height limits. Changing the numbers here instead would make the field
 * cut off its lines or leave a gap.
 */
const styles = StyleSheet.create({
  conversation: { padding: spacing.lg, paddingBottom: spacing.sm, gap: spacing.md },
  bubble: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, borderRadius: radius.sheet },
  mine: { alignSelf: 'flex-end', borderBottomRightRadius: radius.sm },
  theirs: { alignSelf: 'flex-start', borderBottomLeftRadius: radius.sm },
  bubbleText: { fontSize: 15, lineHeight: 21 },
  thinking: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.sm,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1 },
  inputOutline: { borderRadius: radius.sheet },
  inputText: { lineHeight, paddingTop: fieldPadding / 2, paddingBottom: fieldPadding / 2 },
});
