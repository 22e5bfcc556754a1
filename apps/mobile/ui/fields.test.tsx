import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from './navigation/Navigator';
import { installFakePlatform } from '../core/platform';
import { BackHeader } from './BackHeader';
import { LabeledTextField, type AutofillHint, type KeyboardType } from './LabeledTextField';
import { PasswordField } from './PasswordField';
import { SectionProgressHeader } from './SectionProgressHeader';

function badgeOf(container: HTMLElement) {
  const badge = container.querySelector('[data-ok]');
  if (!badge) return 'none';
  return badge.getAttribute('data-ok') === 'true' ? 'check' : 'exclamation';
}

describe('LabeledTextField looks', () => {
  it.each([
    ['plain', { valid: false }, { look: 'plain', badge: 'none', labelSize: '13px', labelColour: 'var(--ink)' }],
    ['valid', { valid: true }, { look: 'calm', badge: 'check', labelSize: '12px', labelColour: 'var(--ink-calm)' }],
    ['error', { error: 'Enter your email' }, { look: 'error', badge: 'exclamation', labelSize: '13px', labelColour: 'var(--ink)' }],
    ['error over valid', { error: 'Enter your email', valid: true }, { look: 'error', badge: 'exclamation', labelSize: '13px', labelColour: 'var(--ink)' }],
  ])('%s', (_case, props, want) => {
    const { container } = render(<LabeledTextField label="Email" value="" {...props} />);
    const label = screen.getByText('Email');
    expect({
      look: container.firstElementChild!.getAttribute('data-look'),
      badge: badgeOf(container),
      labelSize: label.style.fontSize,
      labelColour: label.style.color,
    }).toEqual(want);
  });

  it('shows the error under the input and ties it to the input', () => {
    render(<LabeledTextField label="Email" value="x" error="That email looks off" valid />);
    const input = screen.getByLabelText('Email');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('That email looks off');
    expect(document.querySelector('[data-icon="error_rounded"]')).toHaveAttribute('width', '14');
  });

  it('keeps a given suffix in place of the badge, also with an error', () => {
    const { container } = render(
      <LabeledTextField label="Password" value="" error="Too short" suffix={<PasswordField obscured onToggle={() => {}} />} />,
    );
    expect(badgeOf(container)).toBe('none');
    expect(screen.getByRole('button', { name: 'Show password' })).toBeInTheDocument();
    expect(screen.getByText('Too short')).toBeInTheDocument();
  });
});

describe('LabeledTextField input', () => {
  it.each([
    [['email'], 'email'],
    [['newPassword'], 'new-password'],
    [['oneTimeCode'], 'one-time-code'],
    [['password'], 'current-password'],
    [['username'], 'username'],
    [['givenName'], 'given-name'],
    [['familyName'], 'family-name'],
  ] as [AutofillHint[], string][])('passes the autofill hint %j as autocomplete "%s"', (hints, token) => {
    render(<LabeledTextField label="F" value="" autofillHints={hints} />);
    expect(screen.getByLabelText('F')).toHaveAttribute('autocomplete', token);
  });

  it.each([
    ['email', 'email'],
    ['number', 'numeric'],
    ['phone', 'tel'],
    ['text', 'text'],
  ] as [KeyboardType, string][])('asks for the %s keyboard', (keyboardType, mode) => {
    render(<LabeledTextField label="F" value="" keyboardType={keyboardType} keyboardAction="send" />);
    expect(screen.getByLabelText('F')).toHaveAttribute('inputmode', mode);
    expect(screen.getByLabelText('F')).toHaveAttribute('enterkeyhint', 'send');
  });

  it('shows the hint and reports every change', async () => {
    function Harness() {
      const [v, setV] = useState('');
      return <LabeledTextField label="First name" value={v} hint="Maria" onChange={setV} />;
    }
    render(<Harness />);
    const input = screen.getByPlaceholderText('Maria');
    await userEvent.type(input, 'Ana');
    expect(input).toHaveValue('Ana');
  });

  it('runs the keyboard action with the current text', async () => {
    const onSubmit = vi.fn();
    render(<LabeledTextField label="Email" value="mama@example.com" keyboardAction="done" onSubmit={onSubmit} />);
    await userEvent.type(screen.getByLabelText('Email'), '{Enter}');
    expect(onSubmit).toHaveBeenCalledWith('mama@example.com');
  });

  it('moves to the following field on "next" when the screen gives no action', async () => {
    render(
      <>
        <LabeledTextField label="First name" value="" keyboardAction="next" />
        <LabeledTextField label="Last name" value="" keyboardAction="next" />
      </>,
    );
    await userEvent.type(screen.getByLabelText('First name'), '{Enter}');
    expect(screen.getByLabelText('Last name')).toHaveFocus();
  });
});

describe('PasswordField', () => {
  function PasswordForm() {
    const [obscured, setObscured] = useState(true);
    return (
      <LabeledTextField
        label="Password"
        value="secret12"
        obscure={obscured}
        suffix={<PasswordField obscured={obscured} onToggle={() => setObscured((o) => !o)} />}
      />
    );
  }

  it('flips between hidden and shown text, naming what a tap will do', async () => {
    render(<PasswordForm />);
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    expect(document.querySelector('[data-icon="visibility_outlined"]')).not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(document.querySelector('[data-icon="visibility_off_outlined"]')).not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('does not submit the form it sits in', async () => {
    const onSubmit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <PasswordField obscured onToggle={() => {}} />
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('BackHeader', () => {
  function inNavigator(first: ReactNode, second?: ReactNode) {
    installFakePlatform();
    const navigator = new Navigator(first);
    render(<NavigatorView navigator={navigator} />);
    if (second) act(() => void navigator.push(second));
    return navigator;
  }

  it.each([
    [false, '26px', true],
    [true, '19px', false],
  ])('compact %s: title %s, subtitle shown %s', (compact, size, subtitleShown) => {
    render(<BackHeader title="Sign in" subtitle="Your email and password" compact={compact} />);
    expect(screen.getByRole('heading', { name: 'Sign in' }).style.fontSize).toBe(size);
    expect(screen.queryByText('Your email and password') !== null).toBe(subtitleShown);
  });

  it('runs the given back action', async () => {
    const onBack = vi.fn();
    render(<BackHeader title="Reset password" onBack={onBack} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('pops the page without a back action', async () => {
    const navigator = inNavigator(<p>first page</p>, <BackHeader title="Privacy & Consent" />);
    await screen.findByRole('heading', { name: 'Privacy & Consent' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.canPop).toBe(false);
    expect(screen.getByText('first page')).toBeVisible();
  });

  it('does nothing on a page that cannot be popped', async () => {
    const navigator = inNavigator(<BackHeader title="Sign in" />);
    const pop = vi.spyOn(navigator, 'pop');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  });

  it('works outside any page stack, as in a sheet', async () => {
    render(<BackHeader title="Verify your email" />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Verify your email' })).toBeInTheDocument();
  });

  it('leaves out the back button when asked, keeping the trailing view', () => {
    render(<BackHeader title="Before we start" showBack={false} trailing={<span>3 of 8</span>} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('3 of 8')).toBeInTheDocument();
  });
});

describe('SectionProgressHeader', () => {
  it('names the section among all sections and fills the bar to the progress', () => {
    render(<SectionProgressHeader sectionNumber={2} sectionCount={5} sectionTitle="Medical History" progress={0.4} onBack={() => {}} onClose={() => {}} />);
    expect(screen.getByText('Section 2 of 5 · Medical History')).toBeInTheDocument();
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', '40');
    expect((bar.firstElementChild as HTMLElement).style.width).toBe('40%');
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('%s a back action, shows the back button accordingly and always the close button', async (_case, withBack) => {
    const onBack = vi.fn();
    const onClose = vi.fn();
    render(<SectionProgressHeader sectionNumber={1} sectionCount={5} sectionTitle="About you" progress={0.2} onBack={withBack ? onBack : undefined} onClose={onClose} />);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(withBack);
    if (withBack) await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onBack).toHaveBeenCalledTimes(withBack ? 1 : 0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1.7, '100%'],
    [-0.2, '0%'],
  ])('keeps a progress of %s inside the bar', (progress, width) => {
    render(<SectionProgressHeader sectionNumber={5} sectionCount={5} sectionTitle="Done" progress={progress} onClose={() => {}} />);
    expect((screen.getByRole('progressbar').firstElementChild as HTMLElement).style.width).toBe(width);
  });
});
