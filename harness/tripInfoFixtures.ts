import { Info } from "../src/zarn/data/info/Info";

// Service messages as a hostile or careless server might send them.
export const tripInfoFixtures: Readonly<Record<string, Info | undefined>> = {
  hostile: new Info({
    title: "Line 5 diverted",
    content: "plain fallback",
    properties: {
      htmlText:
        '<p style="color:red" onclick="window.ran=\'onclick\'">Buses run <b>via the market</b>.</p>' +
        "<img src=x onerror=\"window.ran='onerror'\">" +
        "<script>window.ran='script'</script>" +
        "<a href=\"javascript:window.ran='javascript'\">details</a> " +
        '<a href="https://operator.example/notice?id=5">operator notice</a> ' +
        '<a href="/notice/5">relative</a>',
    },
  }),
  plain: new Info({ title: "Works", content: "Plain <i>content</i> as HTML" }),
  long: new Info({
    title: "A long message",
    content: Array.from({ length: 80 }, (_, i) => `<p>Paragraph ${i + 1} of the long message.</p>`).join(""),
  }),
  none: undefined,
};
