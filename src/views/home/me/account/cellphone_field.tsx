/*
 * Takes the region code and the cellphone number and reports each change to the parent, which owns
 * the values used for the sign-in. The copies kept here serve only the display. Choosing a region
 * drops the focus, waits for the region page to close and then returns the focus to the number
 * input.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { useState, type RefObject } from 'react';
import { useNavigator } from '../../../../frame/navigation/navigator_view';
import { pushRegionCodePage } from './region_code_page';
import { DEFAULT_REGION_CODE } from './region_codes';
import { CELLPHONE_MAX_LENGTH, limitInput } from './sign_in_inputs';
import { focusWhenShown, unfocus, useMountedRef } from './use_mounted';
import styles from './sign_in.module.css';

export interface CellphoneFieldProps {
  onRegionChosen: (code: string) => void;
  onChanged: (text: string) => void;
  cellphoneFocus: RefObject<HTMLInputElement | null>;
}

/** The region button and the number field. */
export function CellphoneField(props: CellphoneFieldProps) {
  const { onRegionChosen, onChanged, cellphoneFocus } = props;
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [shownRegionCode, setShownRegionCode] = useState(DEFAULT_REGION_CODE);
  const [text, setText] = useState('');

  const chooseRegion = async () => {
    unfocus();
    // The callback runs only for a chosen code, whereas the await also covers leaving the page
    // without one; the old code then stays.
    await pushRegionCodePage(navigator, (code) => {
      onRegionChosen(code);
      setShownRegionCode(code);
    });
    // The form may have gone while the region page was open, so the focus is asked for only if
    // this field is still mounted.
    if (mounted.current) focusWhenShown(cellphoneFocus);
  };

  return (
    <div className={styles.fieldRow}>
      <button
        type="button"
        className={styles.regionButton}
        aria-label={`区号 ${shownRegionCode}`}
        onClick={() => void chooseRegion()}
      >
        {shownRegionCode}
        <ArrowDropDown sx={{ fontSize: 20 }} />
      </button>
      <span className={styles.separator} aria-hidden>
        |
      </span>
      <input
        ref={cellphoneFocus}
        className={styles.input}
        type="text"
        inputMode="numeric"
        autoComplete="tel-national"
        placeholder="请输入手机号"
        aria-label="手机号"
        maxLength={CELLPHONE_MAX_LENGTH}
        value={text}
        onChange={(event) => {
          // The limited text goes both to the input and to the parent, so the number that is sent
          // is the one the user sees.
          const next = limitInput(event.target.value, CELLPHONE_MAX_LENGTH, true);
          setText(next);
          onChanged(next);
        }}
      />
    </div>
  );
}
