/*
 * Checks the phone's card by what can be found on it: its texts, its spoken name and the look of
 * its picture area. Listings go through the model's own JSON reader, and the cards are drawn by
 * `renderScreen`. Load and failure are played by calling the image's handlers directly. The last
 * test keeps a single card mounted throughout, since what it checks is state carried from one
 * listing to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { BusinessModel } from '../core/models/BusinessModel';
import { parseJson, type JsonObject } from '../kit/formats/json';
import { renderScreen } from '../testing/renderScreen';
import { BusinessCard } from './BusinessCard';

/**
 * The trip through JSON text hands the model parsed values, not the test's literal; a key set to
 * undefined would be dropped on the way.
 */
const record = (json: object) =>
  BusinessModel.fromListingJson(parseJson(JSON.stringify(json)) as JsonObject);

describe('BusinessCard', () => {
  it('shows title, price, region and both labels, and runs onTap', () => {
    const onTap = jest.fn();
    renderScreen(
      <BusinessCard
        business={record({
          title: 'Harbour Cafe',
          price: '€250,000',
          location: 'Europe',
          businessType: 'Retail',
          status: 'ACTIVE',
          images: ['https://img.test/a.jpg'],
        })}
        onTap={onTap}
      />,
    );
    for (const text of ['Harbour Cafe', '€250,000', 'Europe', 'Retail', 'ACTIVE']) {
      // `getByText` fails on two matches as well as on none, so each text must be drawn exactly
      // once.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // One label says it all; the picture is kept out of what readers say.
    fireEvent.press(
      screen.getByRole('button', { name: 'Harbour Cafe, €250,000, Europe, Retail, ACTIVE' }),
    );
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      accessibilityLabel: '',
      accessible: false,
    });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // 73 hours is three full days and one hour over; the spare hour keeps the age clear of the day's
  // boundary while the test runs.
  it.each([
    [3 * 24 + 1, 'Listed 3 days ago'],
    [5, 'New'],
  ])('shows a plain-number price grouped and the age %p hours on', (hours, age) => {
    const createdAt = new Date(Date.now() - hours * 3_600_000).toISOString();
    renderScreen(
      <BusinessCard
        business={record({
          title: 'Harbour Cafe',
          price: 1280000,
          currency: 'EUR',
          location: 'Europe',
          createdAt,
        })}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('€1,280,000')).toBeOnTheScreen();
    expect(screen.getByText(age)).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: `Harbour Cafe, €1,280,000, Europe, ${age}` }),
    ).toBeOnTheScreen();
  });

  it('asks for a price when there is none and leaves out empty labels', () => {
    renderScreen(
      <BusinessCard
        business={record({ title: 'T', location: '', businessType: '', status: '' })}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('Preço sob consulta')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'T, Preço sob consulta' })).toBeOnTheScreen();
    expect(screen.getByLabelText('No picture')).toBeOnTheScreen();
    expect(screen.queryByText('Retail')).toBeNull();
    expect(screen.queryByText('New')).toBeNull();
  });

  // An empty price counts as given, unlike the missing one in the test above, so the phrase asking
  // for a price must not replace it.
  it('shows an empty price text as empty', () => {
    renderScreen(<BusinessCard business={record({ title: 'T', price: '' })} onTap={() => {}} />);
    expect(screen.queryByText('Preço sob consulta')).toBeNull();
  });

  it('shows the ring while the picture loads, the business icon when it fails, and a recycled card loads its own', () => {
    // One mounted card moved from listing to listing, as a feed's cell is.
    let show: (id: string, images: string[]) => void = () => {};
    function Cell() {
      const [business, setBusiness] = useState(() =>
        record({ id: '1', title: 'T1', images: ['https://img.test/a.jpg'] }),
      );
      // Set again on each drawing of the cell, so a test can change the listing from outside while
      // the card stays mounted.
      show = (id, images) => setBusiness(record({ id, title: `T${id}`, images }));
      return <BusinessCard business={business} onTap={() => {}} />;
    }
    renderScreen(<Cell />);
    const rerender = (id: string, images: string[]) => act(() => show(id, images));
    // Throws when there is no spinner, so each look also proves that it stayed mounted; only
    // `animating` tells whether it turns.
    const ring = () => screen.UNSAFE_getByType(ActivityIndicator);
    // The label queries pass over views under `display: none`, so a mark that is mounted but
    // hidden counts as absent. The image is found by type whether it is covered or not, so
    // `picture` still gives its address after a failure.
    const look = () => ({
      ring: ring().props.animating,
      failed: !!screen.queryByLabelText('Picture failed'),
      none: !!screen.queryByLabelText('No picture'),
      picture: screen.UNSAFE_queryByType(Image)?.props.source.uri,
    });
    const loading = (uri: string) => ({ ring: true, failed: false, none: false, picture: uri });

    expect(look()).toEqual(loading('https://img.test/a.jpg'));
    act(() => screen.UNSAFE_getByType(Image).props.onLoad({}));
    expect(look()).toEqual({ ...loading('https://img.test/a.jpg'), ring: false });
    rerender('2', ['https://img.test/b.jpg']);
    expect(look()).toEqual(loading('https://img.test/b.jpg'));
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'gone' }));
    expect(look()).toEqual({ ...loading('https://img.test/b.jpg'), ring: false, failed: true });
    rerender('3', []);
    expect(look()).toEqual({ ring: false, failed: false, none: true, picture: undefined });
    // The status last stored belongs to b.jpg, which failed. It does not match a.jpg, so the card
    // is loading again, although a.jpg loaded earlier in this test.
    rerender('4', ['https://img.test/a.jpg']);
    expect(look()).toEqual(loading('https://img.test/a.jpg'));
  });
});
