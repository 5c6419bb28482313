/*
 * Tests the dakshina sheet through what it draws and what its promise resolves to. Each test opens
 * it with openSheet, which returns the still pending answer, then presses chips or types an amount
 * and checks the chips and the offer button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from 'dharanik_core/testing/render';

import { showDakshinaSheet } from './dakshina-sheet';

async function openSheet() {
  // An empty tree is enough, as the sheet is drawn by the providers around it.
  renderWithProviders(<></>);
  let answer!: Promise<number | undefined>;
  act(() => {
    answer = showDakshinaSheet();
  });
  await screen.findByText('Offer dakshina');
  // In an object: an async function returning the promise itself would wait for the answer.
  return { answer };
}

/**
 * A string name must match in full, so "₹501" does not also find the button "Offer ₹501".
 */
const chip = (rupees: number) => screen.getByRole('button', { name: `₹${rupees}` });
const offer = (rupees: number) => screen.getByRole('button', { name: `Offer ₹${rupees}` });
const typeOther = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Other amount (₹)'), text);

describe('the dakshina sheet', () => {
  it('opens on ₹501 with its four chips in order', async () => {
    await openSheet();
    expect(
      screen.getByText('Entirely optional, and separate from your service payment.'),
    ).toBeTruthy();
    // The anchors keep the offer button out of the result; a further chip or another order would
    // fail.
    expect(screen.getAllByText(/^₹\d+$/).map((label) => label.props.children)).toEqual([
      '₹101',
      '₹251',
      '₹501',
      '₹1100',
    ]);
    for (const rupees of [101, 251, 1100]) expect(chip(rupees)).not.toBeSelected();
    expect(chip(501)).toBeSelected();
    expect(offer(501)).toBeEnabled();
  });

  // 10 is read correctly but lies below the minimum, so the button names it and stays disabled.
  // Text that cannot be read as whole rupees shows as 0.
  it.each([
    ['10', 10, false],
    ['11', 11, true],
    ['100000', 100000, true],
    [' 21 ', 21, true],
    ['', 0, false],
    ['abc', 0, false],
    ['12.5', 0, false],
    ['1,100', 0, false],
    ['-20', 0, false],
    ['99999999999999999999', 0, false],
  ])('reads %j as ₹%i, enabled: %s', async (text, rupees, enabled) => {
    await openSheet();
    typeOther(text);
    if (enabled) expect(offer(rupees)).toBeEnabled();
    else expect(offer(rupees)).toBeDisabled();
    for (const value of [101, 251, 501, 1100]) expect(chip(value)).not.toBeSelected();
  });

  it('offers a typed 251 without selecting its chip; a chip then clears the field', async () => {
    const { answer } = await openSheet();
    typeOther('251');
    expect(chip(251)).not.toBeSelected();
    expect(offer(251)).toBeEnabled();

    fireEvent.press(chip(1100));
    expect(screen.getByLabelText('Other amount (₹)')).toHaveProp('value', '');
    expect(chip(1100)).toBeSelected();
    fireEvent.press(offer(1100));

    await expect(answer).resolves.toBe(1100);
    expect(screen.queryByText('Offer dakshina')).toBeNull();
  });

  it('closes with nothing when dismissed', async () => {
    const { answer } = await openSheet();
    fireEvent.press(screen.getByTestId('dakshina-backdrop'));
    // Dismissing resolves the promise rather than rejecting it, so callers need no catch for it.
    await expect(answer).resolves.toBeUndefined();
  });
});
