import { memo, useMemo } from 'react';
import { FlatList, View, type FlatListProps, type ListRenderItemInfo } from 'react-native';

import { hasLongRun, textChunks } from '../longText';

import { AppText, type AppTextProps } from './AppText';
import { UNKERNED } from './unkerned';

export interface LongTextProps extends Omit<AppTextProps, 'children'> {
  /** The whole text, of any length. */
  readonly text: string;
}

interface Piece {
  readonly key: string;
  readonly text: string;
  /** It holds a run too long for the browser to shape with kerning. */
  readonly unbroken: boolean;
}

function piecesOf(text: string): Piece[] {
  return textChunks(text).map((chunk, index) => ({ key: String(index), text: chunk, unbroken: hasLongRun(chunk) }));
}

/** One piece of a text, in the caller's style; a run with no blank may break anywhere. */
function TextPiece({ piece, style, ...rest }: Omit<AppTextProps, 'children'> & { piece: Piece }) {
  return (
    <AppText {...rest} textBreakStrategy={piece.unbroken ? 'simple' : rest.textBreakStrategy} style={piece.unbroken ? [style, UNKERNED] : style}>
      {piece.text}
    </AppText>
  );
}

/**
 * A server text shown whole, whatever its length: a short one is one text as usual; a long one is
 * drawn as a column of pieces of a few thousand characters, so no text view holds all of it.
 * `testID` names the text (or the column of its pieces).
 */
export const LongText = memo(function LongText({ text, testID, ...rest }: LongTextProps) {
  const pieces = useMemo(() => piecesOf(text), [text]);
  const [first] = pieces;
  if (pieces.length === 1 && first !== undefined) return <TextPiece {...rest} testID={testID} piece={first} />;
  return (
    <View testID={testID}>
      {pieces.map((piece) => (
        <TextPiece key={piece.key} {...rest} piece={piece} />
      ))}
    </View>
  );
});

export interface LongTextListProps
  extends Omit<FlatListProps<Piece>, 'data' | 'renderItem' | 'keyExtractor' | 'children'> {
  readonly text: string;
  /** Style and colour of the text. */
  readonly textProps?: Omit<AppTextProps, 'children'>;
  /** Names the text when it is one piece, and each piece by its place when it is several. */
  readonly textTestID?: string;
}

/**
 * A scrolling view of a whole text of any length: its pieces are a virtualised list, so the first
 * screenful is drawn at once and the rest as it scrolls into view.
 */
export function LongTextList({ text, textProps, textTestID, ...list }: LongTextListProps) {
  const pieces = useMemo(() => piecesOf(text), [text]);
  const single = pieces.length === 1;
  const renderItem = ({ item, index }: ListRenderItemInfo<Piece>) => (
    <TextPiece {...textProps} testID={textTestID === undefined ? undefined : single ? textTestID : `${textTestID}-${String(index)}`} piece={item} />
  );
  return (
    <FlatList
      {...list}
      data={text === '' ? [] : pieces}
      renderItem={renderItem}
      keyExtractor={(piece) => piece.key}
      // A piece fills several screens of a phone: a few are enough for the first one. Ahead of
      // the view the list keeps five screens drawn, so a fast scroll does not reach the end of
      // what is drawn before the next pieces are in (the list adds pieces only as it scrolls).
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      windowSize={11}
    />
  );
}
