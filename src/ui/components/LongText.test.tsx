/*
 * Checks that a text of any length is kept whole while being split into bounded pieces, for both
 * the plain column and the virtualised list. Joining the pieces in order and comparing with the
 * source catches lost, repeated or reordered text. The list is checked twice over, by the data it
 * holds and by the few pieces it really draws.
 */
import { screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { CHUNK_SIZE } from '../longText';

import { LongText, LongTextList } from './LongText';
import { renderThemed } from './testing';

const MEGABYTE = 1024 * 1024;
/** One unbroken run of a letter that the browser kerns, after a marker that shows its start. */
const huge = (size: number) => `Inicio${'W'.repeat(size - 'Inicio'.length)}`;
/**
 * Collects the drawn strings in tree order, which is what lets the tests join them back together.
 */
const shownTexts = () => screen.UNSAFE_getAllByType(Text).map((node) => String(node.props.children));

describe('LongText', () => {
  it('draws a normal text as one text, unchanged', () => {
    renderThemed(<LongText text={'Horario:\nLunes a sábado'} testID="info" />);
    expect(screen.getByTestId('info').props.children).toBe('Horario:\nLunes a sábado');
    expect(shownTexts()).toEqual(['Horario:\nLunes a sábado']);
  });

  it('draws all of a megabyte, in pieces no text view holds more than a few thousand characters of', () => {
    const text = huge(MEGABYTE);
    renderThemed(<LongText text={text} testID="info" />);
    const pieces = shownTexts();
    expect(pieces.join('')).toBe(text);
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(CHUNK_SIZE);
    expect(pieces[0]?.startsWith('Inicio')).toBe(true);
  });
});

describe('LongTextList', () => {
  it('holds the whole text but draws only its first pieces', () => {
    const text = huge(MEGABYTE);
    renderThemed(<LongTextList text={text} textTestID="page" />);
    // Read from the list's props, since pieces not yet drawn have no text view to look for.
    const data = screen.UNSAFE_getByType(FlatList).props.data as { text: string }[];
    expect(data.map((piece) => piece.text).join('')).toBe(text);
    const drawn = shownTexts();
    expect(drawn.length).toBeGreaterThan(0);
    // The list starts with two pieces; the bound leaves room for one further batch of two.
    expect(drawn.length).toBeLessThanOrEqual(4);
    // With several pieces each name carries its index; a single piece takes the bare name.
    expect(screen.getByTestId('page-0').props.children).toBe(drawn[0]);
    expect(drawn[0]?.startsWith('Inicio')).toBe(true);
  });

  it('names a short text as one, and draws nothing for an empty one', () => {
    const { rerender } = renderThemed(<LongTextList text="Somos una tienda de Lima." textTestID="page" />);
    expect(screen.getByTestId('page').props.children).toBe('Somos una tienda de Lima.');
    // An empty text gives the list no data, so not even a blank text view remains.
    rerender(<LongTextList text="" textTestID="page" />);
    expect(screen.queryByTestId('page')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Text)).toEqual([]);
  });
});
