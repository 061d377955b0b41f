<?php
/**
 * Member content: news (the site's posts), events, notices, the relayed social feed, the
 * executive board and the links.
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

const KELDARA_PER_PAGE_MAX = 100;

add_action(
	'rest_api_init',
	static function () {
		keldara_route( 'getNews', 'GET', 'keldara_route_news' );
		keldara_route( 'getEvents', 'POST', 'keldara_route_events', 'keldara_require_member' );
		keldara_route( 'getNotifications', 'POST', 'keldara_route_notifications', 'keldara_require_member' );
		keldara_route( 'customfacebookfeed', 'POST', 'keldara_route_social', 'keldara_require_member' );
		keldara_route( 'listExecutiveBoard', 'GET', 'keldara_route_board', 'keldara_require_member' );
		keldara_route( 'getLinks', 'GET', 'keldara_route_links', 'keldara_require_member' );
	}
);

/** The site's posts as WordPress's own posts route writes them, a page at a time. */
function keldara_route_news( WP_REST_Request $request ) {
	$per_page = keldara_positive_int( $request->get_param( 'per_page' ) );
	$paged    = keldara_positive_int( $request->get_param( 'paged' ) );
	if ( false === $per_page || ( null !== $per_page && $per_page > KELDARA_PER_PAGE_MAX ) || false === $paged ) {
		return keldara_wp_error( 'rest_invalid_param', 'Invalid parameter(s): per_page, paged', 400 );
	}
	$size  = $per_page ?? 10;
	$query = new WP_Query(
		array(
			'post_type'           => 'post',
			'post_status'         => 'publish',
			'posts_per_page'      => $size,
			'paged'               => $paged ?? 1,
			'ignore_sticky_posts' => true,
			'has_password'        => false,
			'orderby'             => array(
				'date' => 'DESC',
				'ID'   => 'DESC',
			),
		)
	);
	$controller = new WP_REST_Posts_Controller( 'post' );
	$inner      = new WP_REST_Request( 'GET', '/wp/v2/posts' );
	$inner->set_param( 'context', 'view' );
	$data = array();
	foreach ( $query->posts as $post ) {
		$data[] = $controller->prepare_response_for_collection( $controller->prepare_item_for_response( $post, $inner ) );
	}
	$total    = (int) $query->found_posts;
	$response = new WP_REST_Response(
		array(
			'status' => 'success',
			'data'   => $data,
		)
	);
	$response->header( 'X-WP-Total', (string) $total );
	$response->header( 'X-WP-TotalPages', (string) (int) ceil( $total / $size ) );
	return $response;
}

/** The site day a phone's "midnight" stands for: the day whose midnight, site time, lies nearest. */
function keldara_nearest_site_day( $value ) {
	if ( ! is_string( $value ) || ! preg_match( '/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/', $value ) ) {
		return null;
	}
	try {
		$instant = new DateTimeImmutable( $value, new DateTimeZone( 'UTC' ) );
	} catch ( Exception $e ) {
		return null;
	}
	$site = $instant->setTimezone( wp_timezone() );
	if ( (int) $site->format( 'G' ) >= 12 ) {
		$site = $site->modify( '+1 day' );
	}
	return $site->format( 'Y-m-d' );
}

/** "6:00 pm" from "18:00"; no time stays no text. */
function keldara_clock_time( $time ) {
	if ( ! is_string( $time ) || ! preg_match( '/^(\d{1,2}):(\d{2})$/', $time, $m ) ) {
		return '';
	}
	$h = (int) $m[1];
	return sprintf( '%d:%s %s', 0 === $h % 12 ? 12 : $h % 12, $m[2], $h < 12 ? 'am' : 'pm' );
}

function keldara_event_meta( $post_id, $name ) {
	return keldara_text( get_post_meta( $post_id, 'keldara_' . $name, true ) );
}

/** One event as the app reads it. */
function keldara_event_item( WP_Post $post ) {
	$day     = keldara_event_meta( $post->ID, 'start_day' );
	$all_day = '1' === keldara_event_meta( $post->ID, 'all_day' ) || '' === keldara_event_meta( $post->ID, 'start_time' );
	$date    = DateTimeImmutable::createFromFormat( '!Y-m-d', $day, wp_timezone() );
	$file    = keldara_event_meta( $post->ID, 'file' );
	$picture = get_the_post_thumbnail_url( $post, 'large' );
	return array(
		'ID'              => (int) $post->ID,
		'post_title'      => $post->post_title,
		'startdate'       => str_replace( '-', '', $day ),
		'start_date'      => $date ? wp_date( 'F j, Y', $date->getTimestamp() ) : '',
		'startTime'       => $all_day ? 'All day' : keldara_clock_time( keldara_event_meta( $post->ID, 'start_time' ) ),
		'endTime'         => $all_day ? '' : keldara_clock_time( keldara_event_meta( $post->ID, 'end_time' ) ),
		'link'            => (string) get_permalink( $post ),
		'venue'           => keldara_event_meta( $post->ID, 'venue' ),
		'address'         => keldara_event_meta( $post->ID, 'address' ),
		'featuredImg'     => $picture ? $picture : ( $file ? esc_url_raw( $file ) : '' ),
		'content_address' => wp_kses_post( $post->post_content ),
	);
}

function keldara_route_events( WP_REST_Request $request ) {
	$bounds = array();
	foreach ( array( 'start_date', 'end_date' ) as $name ) {
		$day = keldara_nearest_site_day( $request->get_param( $name ) );
		if ( null === $day ) {
			return keldara_wp_error( 'rest_invalid_param', 'Invalid parameter(s): ' . $name, 400 );
		}
		$bounds[] = $day;
	}
	$posts = get_posts(
		array(
			'post_type'        => 'keldara_event',
			'post_status'      => 'publish',
			'numberposts'      => 500,
			'suppress_filters' => false,
			'meta_query'       => array( // phpcs:ignore WordPress.DB.SlowDBQuery
				array(
					'key'     => 'keldara_start_day',
					'value'   => $bounds,
					'compare' => 'BETWEEN',
					'type'    => 'DATE',
				),
			),
		)
	);
	usort(
		$posts,
		static function ( $a, $b ) {
			return array( keldara_event_meta( $a->ID, 'start_day' ), keldara_event_meta( $a->ID, 'start_time' ), $a->ID )
				<=> array( keldara_event_meta( $b->ID, 'start_day' ), keldara_event_meta( $b->ID, 'start_time' ), $b->ID );
		}
	);
	return array(
		'status' => 'success',
		'data'   => array_map( 'keldara_event_item', $posts ),
	);
}

function keldara_route_notifications() {
	$posts = get_posts(
		array(
			'post_type'   => 'keldara_notice',
			'post_status' => 'publish',
			'numberposts' => 100,
			'orderby'     => array(
				'date' => 'DESC',
				'ID'   => 'DESC',
			),
		)
	);
	return array(
		'status' => 'success',
		'data'   => array_map(
			static fn( $p ) => array(
				'ID'      => (int) $p->ID,
				'title'   => $p->post_title,
				'message' => wp_kses_post( $p->post_content ),
				'date'    => str_replace( ' ', 'T', $p->post_date ),
			),
			$posts
		),
	);
}

/**
 * The social feed: the configured source's posts (a JSON answer with a `data` list, as the
 * social network's Graph API gives it), relayed as they come and kept for a while.
 */
function keldara_route_social() {
	return array(
		'status' => 'success',
		'data'   => keldara_social_posts(),
	);
}

function keldara_social_posts() {
	$source = (string) keldara_setting( 'social_source' );
	if ( '' === $source ) {
		return array();
	}
	$key    = 'keldara_social_' . md5( $source );
	$cached = get_transient( $key );
	if ( is_array( $cached ) ) {
		return $cached;
	}
	$text  = keldara_social_source_text( $source );
	$posts = null;
	if ( null !== $text ) {
		$body = json_decode( $text, true );
		if ( is_array( $body ) && isset( $body['data'] ) && is_array( $body['data'] ) ) {
			$posts = array_values( array_filter( array_slice( $body['data'], 0, 50 ), 'is_array' ) );
		}
	}
	if ( null === $posts ) {
		// The source is down: the last good copy, for a short while, or nothing.
		$last = get_option( $key . '_last' );
		$posts = is_array( $last ) ? $last : array();
		set_transient( $key, $posts, MINUTE_IN_SECONDS );
		return $posts;
	}
	set_transient( $key, $posts, MINUTE_IN_SECONDS * (int) keldara_setting( 'social_cache' ) );
	update_option( $key . '_last', $posts, false );
	return $posts;
}

/** The source's answer, or null when it gave none. */
function keldara_social_source_text( $source ) {
	// A feed file in this site's own uploads folder is read from the folder: many hosts refuse a
	// site's requests to itself, and the request would wait on the web server's own workers.
	$uploads = wp_upload_dir( null, false );
	$prefix  = trailingslashit( $uploads['baseurl'] );
	if ( str_starts_with( $source, $prefix ) ) {
		$base = realpath( $uploads['basedir'] );
		$file = realpath( $uploads['basedir'] . '/' . rawurldecode( (string) wp_parse_url( substr( $source, strlen( $prefix ) ), PHP_URL_PATH ) ) );
		if ( ! $base || ! $file || ! str_starts_with( $file, $base . DIRECTORY_SEPARATOR ) || ! is_file( $file ) || filesize( $file ) > 2 * MB_IN_BYTES ) {
			return null;
		}
		$text = file_get_contents( $file ); // phpcs:ignore WordPress.WP.AlternativeFunctions
		return false === $text ? null : $text;
	}
	$address = $source;
	$token   = (string) keldara_setting( 'social_token' );
	if ( '' !== $token ) {
		$address = add_query_arg( 'access_token', rawurlencode( $token ), $address );
	}
	$answer = wp_safe_remote_get(
		$address,
		array(
			'timeout'             => 8,
			'redirection'         => 2,
			'limit_response_size' => 2 * MB_IN_BYTES,
		)
	);
	if ( is_wp_error( $answer ) || 200 !== (int) wp_remote_retrieve_response_code( $answer ) ) {
		return null;
	}
	return wp_remote_retrieve_body( $answer );
}

function keldara_ordered_posts( $type ) {
	return get_posts(
		array(
			'post_type'   => $type,
			'post_status' => 'publish',
			'numberposts' => 200,
			'orderby'     => array(
				'menu_order' => 'ASC',
				'ID'         => 'ASC',
			),
		)
	);
}

function keldara_route_board() {
	$data = array();
	foreach ( keldara_ordered_posts( 'executive_board' ) as $post ) {
		$picture = get_the_post_thumbnail_url( $post, 'medium' );
		$data[]  = array(
			'ID'           => (int) $post->ID,
			'post_title'   => $post->post_title,
			'post_name'    => $post->post_name,
			'position'     => keldara_text( get_post_meta( $post->ID, 'position', true ) ),
			'email'        => keldara_text( get_post_meta( $post->ID, 'email', true ) ),
			'phone'        => keldara_text( get_post_meta( $post->ID, 'phone', true ) ),
			'featuredImage' => $picture ? $picture : esc_url_raw( keldara_text( get_post_meta( $post->ID, 'featuredImage', true ) ) ),
		);
	}
	return array(
		'status' => 'success',
		'data'   => $data,
	);
}

function keldara_route_links() {
	$data = array();
	foreach ( keldara_ordered_posts( 'app_links' ) as $post ) {
		$picture = get_the_post_thumbnail_url( $post, 'thumbnail' );
		$logo    = false;
		if ( $picture ) {
			$logo = $picture;
		} elseif ( metadata_exists( 'post', $post->ID, 'logo' ) ) {
			$logo = esc_url_raw( keldara_text( get_post_meta( $post->ID, 'logo', true ) ) );
		}
		$data[] = array(
			'ID'         => (int) $post->ID,
			'post_title' => $post->post_title,
			'link'       => esc_url_raw( keldara_text( get_post_meta( $post->ID, 'link', true ) ) ),
			'logo'       => $logo,
		);
	}
	return array(
		'status' => 'success',
		'data'   => $data,
	);
}
