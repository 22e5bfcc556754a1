/*
 * Renders the lesson reader inside a test app and checks what reaches the page: which media header
 * a lesson's addresses lead to, how texts holding markup are drawn, and the meta line and button
 * of a finished lesson. The tests go through one helper that builds the lesson from JSON, so the
 * record's parsing is exercised along with the view.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { frameWith, setUpTestApp, tearDownTestApp, type TestApp } from '../../ui/testing/testKit';
import { LEARN_HOLDERS } from '../learnHolders';
import { HOME_HOLDERS } from '../../home/homeHolders';
import { LearningContent } from '../records/learningRecords';
import { LessonReader } from './LessonReader';

let app: TestApp;
beforeEach(() => {
  app = setUpTestApp([...LEARN_HOLDERS, ...HOME_HOLDERS]);
});
afterEach(() => tearDownTestApp(app));

/**
 * The given fields are spread last, so a case can replace the default title or description as well
 * as add new ones.
 */
function open(fields: Record<string, unknown>) {
  const item = LearningContent.fromJson({ id: 3, title: 'Check-ups', description: 'Why visits count.', ...fields });
  const { container } = render(frameWith(app.registry, <LessonReader item={item} />).view);
  return container;
}

describe('the media header takes only safe addresses', () => {
  // Each row gives a name, the lesson's fields and the expected data-media value; "soon" is the
  // exception and is found by its text.
  it.each([
    ['an http(s) clip plays', { external_url: ' https://cdn.example/clip.webm ' }, 'video'],
    ['a javascript: clip counts as blank', { external_url: 'javascript:alert(1)', interactive_data: { image_asset: 'images/a.svg' } }, 'image'],
    ['a blank clip of a video lesson says it is coming', { content_type: 'video', external_url: '   ' }, 'soon'],
    ['an asset path that climbs out shows the tint', { interactive_data: { image_asset: '../../etc/a.png' } }, 'tint'],
    ['an image address with a scheme shows the tint', { interactive_data: { image_asset: 'https://evil.example/a.png' } }, 'tint'],
  ])('%s', (_, fields, media) => {
    const container = open(fields);
    if (media === 'soon') expect(screen.getByText('Video coming soon')).toBeVisible();
    else expect(container.querySelector(`[data-media="${media}"]`)).not.toBeNull();
    const img = container.querySelector('img');
    // Where an image is drawn, its address must start with /images/; rows without one skip this
    // check.
    if (img) expect(img.getAttribute('src')).toMatch(/^\/images\//);
  });
});

it('draws server texts as text, never as markup', () => {
  const container = open({ title: '<img src=x onerror="window.hit=1">', interactive_data: { detail_text: '<b>bold</b> text', extra_text: '<script>x</script>' } });
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('<img src=x onerror="window.hit=1">');
  expect(screen.getByText('<b>bold</b> text')).toBeVisible();
  expect(container.querySelector('b, script, main img')).toBeNull();
});

it('shows the stage alone when there is no duration, and "Completed" for a finished lesson', () => {
  open({ pregnancy_stage: 'all', duration_seconds: 0, is_completed: true });
  // The pattern is anchored at both ends, so a leftover duration or separator would fail it.
  expect(screen.getByTestId('lesson-meta')).toHaveTextContent(/^Any stage$/);
  expect(screen.getByRole('button', { name: 'Completed' })).toBeDisabled();
});
