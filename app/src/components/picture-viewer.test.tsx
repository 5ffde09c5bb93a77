/*
 * Opens the viewer with three pictures on the last one and works it only through its labelled
 * buttons: turning past both ends, zooming and closing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PictureViewer } from './picture-viewer';

const pictures = ['https://pics.example/a.png', 'https://pics.example/b.png', 'https://pics.example/c.png'];

describe('PictureViewer on phones', () => {
  it('turns the pictures both ways around the ends, zooms from its button, and closes', () => {
    const onClose = jest.fn();
    render(<PictureViewer pictures={pictures} start={2} label="Shirt, Red" onClose={onClose} />);
    expect(screen.getByText('3 / 3')).toBeTruthy();
    // Starting at index 2, the step forward gives (2 + 1 + 3) % 3 = 0, shown as 1 / 3; the step
    // back gives (0 - 1 + 3) % 3 = 2, shown as 3 / 3.
    fireEvent.press(screen.getByLabelText('Next picture'));
    expect(screen.getByText('1 / 3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Previous picture'));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.getByLabelText('Shirt, Red, picture 3 of 3')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Zoom in'));
    expect(screen.getByLabelText('Zoom out')).toBeTruthy();
    // a new picture starts whole
    fireEvent.press(screen.getByLabelText('Next picture'));
    expect(screen.getByLabelText('Zoom in')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
