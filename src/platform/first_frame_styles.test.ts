import { declarationsOf, firstFrameStyleText, readFirstFrameStyles } from './first_frame_styles';

describe('the first frame’s carried styles', () => {
  it('read back, class by class, as the styles they were written from', () => {
    const styles = ['color:rgba(0,0,0,1.00)', 'font-family:Roboto, "Helvetica Neue";height:4px'];
    expect([...readFirstFrameStyles(firstFrameStyleText(styles)).values()]).toEqual(styles);
  });

  it.each([
    ['one declaration', 'height:16px', [['height', '16px', '']]],
    [
      'quotes and brackets that hold a semicolon or colon',
      'font-family:"A;B", Roboto;background-image:url("/a;b:c.png")',
      [
        ['font-family', '"A;B", Roboto', ''],
        ['background-image', 'url("/a;b:c.png")', ''],
      ],
    ],
    [
      'a priority, spaces and an empty end',
      ' width : 0px !important ; ',
      [['width', '0px', 'important']],
    ],
  ])('split into declarations: %s', (_, style, expected) => {
    expect(declarationsOf(style)).toEqual(expected);
  });
});
