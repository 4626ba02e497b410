/*
 * Shows a problem's limits, difficulty, totals, tags and sources in a box that folds down to a
 * fixed height. The fold button only flips a flag; the box then takes either the folded height or
 * the natural height last measured from its content. Tags and sources become buttons that open a
 * search for their word, passing on the id of this problem.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useLayoutEffect, useRef, useState } from 'react';
import { openSearch } from '../../../search_engine/open_search';
import type { FileMap } from '../content_models';
import { difficultyColor, formatLimit, splitTags } from './problem_texts';
import styles from './problem.module.css';

/**
 * In pixels; also stands in for the natural height until the content has been measured.
 */
const FOLDED_HEIGHT = 32;

/**
 * Anything but a finite number counts as 0, so a missing total, NaN and even the string "12" all
 * print 0.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The index is part of each key because splitTags keeps repeats: "图论,图论" gives the keys "0-图论" and
 * "1-图论", where the word alone would clash.
 */
function Chips(props: { words: string[]; fileId: number }) {
  return (
    <>
      {props.words.map((word, index) => (
        <button
          key={`${index}-${word}`}
          type="button"
          className={styles.chip}
          onClick={() =>
            openSearch({
              initialQuery: word,
              entryTabKey: 'app_entry_problem',
              sourceFileId: props.fileId,
            })
          }
        >
          {word}
        </button>
      ))}
    </>
  );
}

/** Limits, difficulty and the fold on the first line; totals, tags and sources below it. */
export function ProblemHeader(props: { file: FileMap }) {
  const { file } = props;
  const [expanded, setExpanded] = useState(false);
  const content = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState(FOLDED_HEIGHT);
  const tags = splitTags(file.keywords ?? '');
  const sources = splitTags(file.source ?? '');
  // A difficulty that is not a string becomes an empty label, for which difficultyColor gives its
  // fallback white.
  const difficulty = typeof file.difficulty === 'string' ? file.difficulty : '';
  const fileId = count(file.id);

  // Measures before the browser paints, and reads the inner box because the outer one carries the
  // height set from this result. The observer repeats the measurement when the box changes size,
  // for example when chips wrap onto another line, so an open header keeps fitting. Without
  // ResizeObserver the first measurement stands. The effect runs once, as the inner element stays
  // the same while the file's data changes.
  useLayoutEffect(() => {
    const box = content.current;
    if (!box) return;
    const measure = () => setNatural(box.scrollHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // Folding changes the height alone; the lower lines stay mounted, which is what lets them be
  // measured while folded.
  return (
    <div
      className={styles.header}
      style={{ height: expanded ? natural : FOLDED_HEIGHT }}
      data-testid="problem-header"
      data-expanded={expanded}
    >
      <div ref={content} className={styles.headerContent}>
        <div className={styles.firstLine}>
          <span className={styles.limits}>
            <span className={styles.label}>时/空限制：</span>
            {formatLimit(file.time_limit)}s / {formatLimit(file.memory_limit)}MB
            {file.o2_optimize === true && <span className={styles.o2}>O2优化</span>}
          </span>
          <span className={styles.difficulty} style={{ background: difficultyColor(difficulty) }}>
            {difficulty}
          </span>
          <button
            type="button"
            className={styles.fold}
            aria-expanded={expanded}
            onClick={() => setExpanded((value) => !value)}
          >
            {expanded ? '隐藏' : '展开'}
            {expanded ? (
              <ExpandLessIcon sx={{ fontSize: 20 }} />
            ) : (
              <ExpandMoreIcon sx={{ fontSize: 20 }} />
            )}
          </button>
        </div>
        <div className={styles.line}>
          <span className={styles.label}>总通过数：</span>
          {count(file.accepts)}
          <span className={styles.gap} />
          <span className={styles.label}>总尝试数：</span>
          {count(file.submissions)}
        </div>
        {tags.length > 0 && (
          <div className={styles.line} data-testid="problem-tags">
            <span className={styles.label}>算法标签：</span>
            <Chips words={tags} fileId={fileId} />
          </div>
        )}
        {sources.length > 0 && (
          <div
            className={styles.line}
            style={{ marginTop: tags.length > 0 ? 0 : 8 }}
            data-testid="problem-sources"
          >
            <span className={styles.label}>来源：</span>
            <Chips words={sources} fileId={fileId} />
          </div>
        )}
      </div>
    </div>
  );
}
