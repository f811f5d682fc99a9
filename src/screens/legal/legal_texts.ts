// Placeholder legal texts, the same on both legal screens until the final wording is ready.

export interface LegalSection {
  heading: string;
  paragraph: string;
}

export const legalSections: readonly LegalSection[] = [
  {
    heading: '1. Lorem ipsum dolor sit amet',
    paragraph:
      'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Nulla facilisi. Curabitur ' +
      'vitae arcu non nisl gravida tincidunt. Donec sagittis, lorem at hendrerit luctus, ' +
      'neque odio convallis risus, a dictum sapien mi in magna. Aliquam erat volutpat.',
  },
  {
    heading: '2. Mauris libero velit, placerat a risus eget',
    paragraph:
      'Integer pharetra et augue et dignissim. Phasellus ut tortor quis est commodo ' +
      'porttitor. Nam ultrices, justo sed faucibus tempor, mauris elit cursus nibh, eu ' +
      'tincidunt velit libero ac lectus. Morbi id pretium nunc, vel fermentum turpis. ' +
      'Cras blandit ligula sit amet enim volutpat, in pellentesque leo sodales.',
  },
  {
    heading: '3. Praesent in ligula sit amet massa',
    paragraph:
      'Praesent purus ante, cursus et ipsum sed, ultricies malesuada nibh. Etiam vel orci ' +
      'at est pulvinar vulputate. Quisque egestas mi et dolor tempus, vitae imperdiet ' +
      'sapien rhoncus.',
  },
  {
    heading: '4. Vivamus venenatis eros',
    paragraph:
      'Vivamus venenatis eros at purus finibus, sed feugiat lectus porta. Fusce vehicula ' +
      'ante in arcu efficitur, a lacinia quam dignissim. In hac habitasse platea dictumst. ' +
      'Aenean et ullamcorper ex, non interdum erat. Ut eu mauris a sem aliquet tempus ' +
      'eget non odio. Proin sit amet ante vel velit mollis euismod ac in nulla. Vestibulum ' +
      'ante ipsum primis in faucibus orci luctus et ultrices posuere cubilia curae.',
  },
  {
    heading: '5. Duis eget orci neque',
    paragraph:
      'Sed quam sem, euismod sed ligula quis, condimentum iaculis augue. Maecenas non ' +
      'risus vel enim vestibulum aliquet. Suspendisse at consequat justo, vitae laoreet ' +
      'metus. Integer a magna sed libero bibendum pretium.',
  },
  {
    heading: '6. Suspendisse potenti. Maecenas luctus',
    paragraph:
      'Pellentesque semper elit quis sodales mattis. Nunc imperdiet, erat at sagittis ' +
      'finibus, nibh massa tristique nulla, ac rutrum orci tortor sit amet massa. Donec ' +
      'rhoncus quam vitae nisi efficitur, id placerat neque facilisis. Mauris eleifend ' +
      'justo in arcu dapibus, eget accumsan purus ultricies. Curabitur quis diam ut nulla ' +
      'congue eleifend sed sed enim.',
  },
];
