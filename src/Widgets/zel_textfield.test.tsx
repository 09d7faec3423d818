/*
 * Exercises the form kit through rendered forms: typing, pressing and keyboard events go in, and
 * error texts, focus calls and submitted values are checked. The sign-up form covers validation
 * timing, the "next" chain and the password eye; a smaller form covers the drop-down. Validation
 * is asynchronous, so results that follow a press or typing are awaited.
 */
import { fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { confirmValidator, emailValidator, emptyValidator } from '../Utilites/validators';
import { RoundDropDownButton } from './round-drop-down-button';
import { ZelButton } from './zel-button';
import { ZelForm, useZelForm } from './zel-form';
import { ZelPasswordField, ZelTextField } from './zel_textfield';

type Values = { email: string; password: string; confirm: string };

function SignUpForm({ onValid }: { onValid: (values: Values) => void }) {
  const form = useZelForm<Values>({ email: '', password: '', confirm: '' });
  // Lives outside the form values: toggling it redraws the whole component, which the password eye
  // test relies on.
  const [ticked, setTicked] = useState(false);
  return (
    <ZelForm form={form}>
      <ZelTextField name="email" icon="email" label="EMAIL" keyboardType="email-address" validator={emailValidator} />
      <ZelPasswordField name="password" label="PASSWORD" validator={(v) => emptyValidator(v, 'password')} />
      <ZelPasswordField name="confirm" label="CONFIRM PASSWORD" validator={(v, values) => confirmValidator(v, values.password)} />
      <Pressable accessibilityRole="checkbox" onPress={() => setTicked(!ticked)}>
        <Text>{ticked ? 'ticked' : 'unticked'}</Text>
      </Pressable>
      <ZelButton text="Submit" onPressed={form.submit(onValid)} />
    </ZelForm>
  );
}

describe('form kit', () => {
  test('checks nothing before the first submit, then follows the typing in every field', async () => {
    const onValid = jest.fn();
    render(<SignUpForm onValid={onValid} />);
    const user = userEvent.setup();

    // "x" is already an invalid address, so the missing error shows that typing alone does not
    // start the checks.
    await user.type(screen.getByLabelText('EMAIL'), 'x');
    expect(screen.queryByText('Please provide a valid email')).toBeNull();

    // This failed submission switches the form to checking all fields at every change; the steps
    // below depend on it.
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Please provide a valid email')).toBeTruthy();
    expect(screen.getByText('Please provide password')).toBeTruthy();
    expect(onValid).not.toHaveBeenCalled();

    // The confirmation depends on the password: typing the password re-checks it too.
    await user.type(screen.getByLabelText('PASSWORD'), 'pw');
    // With "pw" typed and the confirmation still empty, the password's own error goes while the
    // mismatch error stands on a field nobody touched.
    await waitFor(() => expect(screen.queryByText('Please provide password')).toBeNull());
    expect(screen.getByText('Passwords dont match')).toBeTruthy();

    await user.clear(screen.getByLabelText('EMAIL'));
    await user.type(screen.getByLabelText('EMAIL'), 'a@b.co');
    await user.type(screen.getByLabelText('CONFIRM PASSWORD'), 'pw');
    await waitFor(() => expect(screen.queryByText('Passwords dont match')).toBeNull());
    expect(screen.queryByText('Please provide a valid email')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(onValid).toHaveBeenCalled());
    // Only the first argument is compared, because handleSubmit passes the submit event as a
    // second one.
    expect(onValid.mock.calls[0][0]).toEqual({ email: 'a@b.co', password: 'pw', confirm: 'pw' });
  });

  test('"next" moves the focus to the following field', () => {
    render(<SignUpForm onValid={jest.fn()} />);
    // Inputs come back in tree order, which is also the order in which the fields joined the
    // "next" chain when they mounted.
    const [email, password, confirm] = screen.UNSAFE_getAllByType(TextInput);
    // The test renderer's inputs share one focus and one blur mock; `this` tells them apart.
    const focus = jest.spyOn(password.instance as TextInput, 'focus');
    const blur = jest.spyOn(confirm.instance as TextInput, 'blur');
    // Drops calls recorded before the event, so that the contexts below hold only what
    // submitEditing caused.
    focus.mockClear();
    blur.mockClear();
    fireEvent(email, 'submitEditing');
    expect(focus.mock.contexts).toEqual([password.instance]);
    // The last field lets the keyboard go.
    fireEvent(confirm, 'submitEditing');
    expect(blur.mock.contexts).toEqual([confirm.instance]);
  });

  test('the eye shows a password until the screen redraws', async () => {
    render(<SignUpForm onValid={jest.fn()} />);
    const user = userEvent.setup();
    expect(screen.getByLabelText('PASSWORD').props.secureTextEntry).toBe(true);

    // The eye stores the field's current props object. Its own state change redraws the field with
    // that same object, so the text stays shown.
    await user.press(screen.getByRole('button', { name: 'Show PASSWORD' }));
    expect(screen.getByLabelText('PASSWORD').props.secureTextEntry).toBe(false);
    // Each password field keeps its own shown state, so the other one stays hidden.
    expect(screen.getByLabelText('CONFIRM PASSWORD').props.secureTextEntry).toBe(true);

    // Ticking redraws the parent, which hands the password field a new props object; it no longer
    // matches the stored one and the text is hidden again.
    await user.press(screen.getByRole('checkbox'));
    expect(screen.getByText('ticked')).toBeTruthy();
    expect(screen.getByLabelText('PASSWORD').props.secureTextEntry).toBe(true);
  });
});

describe('RoundDropDownButton', () => {
  const items = [
    { value: 'muscat', label: 'Muscat' },
    { value: 'sohar', label: 'Sohar' },
  ];

  // The location starts as null, meaning no choice yet, and that is what the first submission has
  // to reject.
  function LocationForm({ onValid }: { onValid: (values: { location: string | null }) => void }) {
    const form = useZelForm<{ location: string | null }>({ location: null });
    return (
      <ZelForm form={form}>
        <RoundDropDownButton name="location" hint=" Select Your Location" items={items} />
        <ZelButton text="Submit" onPressed={form.submit(onValid)} />
      </ZelForm>
    );
  }

  test('a form refuses to submit until an entry is chosen', async () => {
    const onValid = jest.fn();
    render(<LocationForm onValid={onValid} />);
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Please select an item in the list')).toBeTruthy();

    // Until something is chosen the button is found by its hint; afterwards it is found by the
    // chosen entry's label.
    await user.press(screen.getByRole('button', { name: ' Select Your Location' }));
    await user.press(screen.getByRole('button', { name: 'Sohar' }));
    await waitFor(() => expect(screen.queryByText('Please select an item in the list')).toBeNull());
    // getByRole throws on more than one match, so this also requires that only one button bears
    // the label once the choice is made.
    expect(screen.getByRole('button', { name: 'Sohar' })).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(onValid).toHaveBeenCalled());
    // The form receives the entry's value, "sohar", and not the label "Sohar" that is drawn.
    expect(onValid.mock.calls[0][0]).toEqual({ location: 'sohar' });
  });
});

describe('ZelButton', () => {
  test('without an action it is disabled', () => {
    // ZelButton derives its disabled state from the missing onPressed; there is no separate prop
    // for it.
    render(<ZelButton text="Submit" />);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
  });
});
