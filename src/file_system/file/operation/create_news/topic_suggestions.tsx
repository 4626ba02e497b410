import { useEffect, useMemo, type RefObject } from 'react';
import { useModel } from '../../../../frame/models/model_hooks';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { useKeyboardInset } from '../../../../frame/ui/use_keyboard_inset';
import { buildHighlightedText } from '../../../search_engine/highlighted_text';
import { NewsDraftModel, TopicSuggestModel } from '../operation_models';
import styles from './topic_suggestions.module.css';
import {
  TopicSuggestionLoader,
  detectTopicQuery,
  formatTopicViews,
  loadTopicSuggestions,
  topicMarkEdit,
  topicSuggestionEdit,
  type TextEdit,
} from './topics';

type Field = HTMLTextAreaElement;

// The list ends above the keyboard's "完成" bar.
const DONE_BAR_HEIGHT = 42;

function putEdit(field: Field, draft: NewsDraftModel, edit: TextEdit): void {
  draft.setNewsBody(edit.text);
  field.value = edit.text;
  field.setSelectionRange(edit.cursor, edit.cursor);
}

/** The body field's change: the draft first, then whether the cursor stands in a topic. */
export function followTopicTyping(field: Field, draft: NewsDraftModel, topics: TopicSuggestModel) {
  draft.setNewsBody(field.value);
  const { found, query } = detectTopicQuery(field.value, field.selectionEnd ?? field.value.length);
  topics.setTopicShown(found);
  if (found) topics.setTopicQuery(query);
}

/** "# 话题": starts a topic at the cursor and opens the keyboard when it was closed. */
export function insertTopicMark(field: Field, draft: NewsDraftModel, topics: TopicSuggestModel) {
  const focused = document.activeElement === field;
  putEdit(field, draft, topicMarkEdit(field.value, field.selectionStart ?? -1, focused));
  if (!focused) field.focus();
  topics.setTopicShown(true);
  topics.setTopicQuery('');
}

/** A tapped suggestion completes the topic in the text. */
export function applyTopicSuggestion(
  field: Field,
  draft: NewsDraftModel,
  topics: TopicSuggestModel,
  raw: string,
  cursorWhenDrawn: number,
) {
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  putEdit(field, draft, topicSuggestionEdit(field.value, { start, end }, cursorWhenDrawn, raw));
  topics.setTopicShown(false);
}

/** The suggestions under the body field while the cursor stands in a topic. */
export function TopicSuggestions(props: { field: RefObject<Field | null> }) {
  const topics = useModel(TopicSuggestModel);
  const draft = useModel(NewsDraftModel);
  const context = useScreenContext();
  const loader = useMemo(
    () =>
      new TopicSuggestionLoader(topics, (query) => {
        if (context.route.mounted) void loadTopicSuggestions(topics, query, context);
      }),
    [topics, context],
  );
  useEffect(() => loader.update());
  useEffect(() => () => loader.cancel(), [loader]);

  const inset = useKeyboardInset();
  if (!topics.shown || topics.results.length === 0) return null;
  const cursorWhenDrawn = props.field.current?.selectionStart ?? -1;
  return (
    <div
      className={styles.panel}
      style={{ bottom: DONE_BAR_HEIGHT + inset }}
      data-testid="topic-suggestions"
      role="listbox"
    >
      {topics.results.map((topic, i) => (
        <button
          key={`${i}:${topic.raw}`}
          type="button"
          role="option"
          aria-selected={false}
          className={styles.row}
          // The field keeps the focus: losing it would hide the list before the tap lands.
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            const field = props.field.current;
            if (field) applyTopicSuggestion(field, draft, topics, topic.raw, cursorWhenDrawn);
          }}
        >
          <span className={styles.topic}>
            {buildHighlightedText(
              [{ content: '#', is_highlight: false }, ...topic.highlight],
              1,
              400,
              14,
            )}
          </span>
          <span className={styles.views}>{formatTopicViews(topic.view_cnt)}次浏览</span>
        </button>
      ))}
    </div>
  );
}
