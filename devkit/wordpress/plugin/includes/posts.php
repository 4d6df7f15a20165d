<?php
/**
 * The shelter's news posts: WordPress posts written by the shelter's account, the
 * cover kept as its address and, when it is a medium of the library, as the
 * featured image.
 *
 * @package FurvaleShelter
 */

defined( 'ABSPATH' ) || exit;

add_action( 'rest_api_init', 'furvale_register_post_routes' );

function furvale_post_args( bool $creating ): array {
	return array(
		'title'     => array(
			'type'     => 'string',
			'required' => $creating,
		),
		'content'   => array( 'type' => 'string' ),
		'excerpt'   => array( 'type' => 'string' ),
		'cover_url' => array( 'type' => 'string' ),
		'status'    => array(
			'type' => 'string',
			'enum' => array( 'publish', 'draft' ),
		),
		'published' => array( 'type' => 'boolean' ),
	);
}

function furvale_register_post_routes(): void {
	register_rest_route(
		FURVALE_NAMESPACE,
		'/shelter/me/posts',
		array(
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => fn() => new WP_REST_Response(
					array( 'items' => array_map( 'furvale_post_record', furvale_owned_posts( 'post' ) ) )
				),
				'permission_callback' => 'furvale_shelter_permission',
			),
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => 'furvale_rest_save_post',
				'permission_callback' => 'furvale_shelter_permission',
				'args'                => furvale_post_args( true ),
			),
		)
	);
	register_rest_route(
		FURVALE_NAMESPACE,
		'/shelter/me/posts/' . FURVALE_ID_PATTERN,
		array(
			array(
				'methods'             => 'PATCH',
				'callback'            => 'furvale_rest_save_post',
				'permission_callback' => 'furvale_shelter_permission',
				'args'                => furvale_post_args( false ),
			),
			array(
				'methods'             => WP_REST_Server::DELETABLE,
				'callback'            => 'furvale_rest_delete_post',
				'permission_callback' => 'furvale_shelter_permission',
			),
		)
	);
}

function furvale_post_record( WP_Post $post ): array {
	$cover = get_post_meta( $post->ID, 'furvale_cover_url', true );
	return array(
		'id'        => $post->ID,
		'title'     => $post->post_title,
		'content'   => $post->post_content,
		'excerpt'   => $post->post_excerpt,
		'cover_url' => $cover ?: (string) get_the_post_thumbnail_url( $post, 'large' ),
		'status'    => $post->post_status,
		'published' => 'publish' === $post->post_status,
		'date'      => mysql_to_rfc3339( $post->post_date ),
		'link'      => get_permalink( $post ),
	);
}

/**
 * Creates a post (POST) or changes the members sent (PATCH).
 *
 * @return WP_REST_Response|WP_Error
 */
function furvale_rest_save_post( WP_REST_Request $request ) {
	$existing = null;
	if ( isset( $request['id'] ) ) {
		$existing = furvale_owned_post( $request['id'], 'post' );
		if ( is_wp_error( $existing ) ) {
			return $existing;
		}
	}
	if ( ( ! $existing || $request->has_param( 'title' ) ) && '' === trim( (string) $request['title'] ) ) {
		return new WP_Error( 'furvale_post_title_required', 'Wpis musi mieć tytuł.', array( 'status' => 400 ) );
	}
	$data = $existing ? array( 'ID' => $existing->ID ) : array(
		'post_type'   => 'post',
		'post_author' => get_current_user_id(),
		'post_status' => 'draft',
	);
	foreach ( array(
		'title'   => 'post_title',
		'content' => 'post_content',
		'excerpt' => 'post_excerpt',
		'status'  => 'post_status',
	) as $param => $column ) {
		if ( $request->has_param( $param ) ) {
			$data[ $column ] = trim( (string) $request[ $param ] );
		}
	}
	if ( ! $request->has_param( 'status' ) && $request->has_param( 'published' ) ) {
		$data['post_status'] = $request['published'] ? 'publish' : 'draft';
	}
	$post_id = $existing ? wp_update_post( wp_slash( $data ), true ) : wp_insert_post( wp_slash( $data ), true );
	if ( is_wp_error( $post_id ) ) {
		$post_id->add_data( array( 'status' => 500 ) );
		return $post_id;
	}
	if ( $request->has_param( 'cover_url' ) ) {
		$cover = esc_url_raw( (string) $request['cover_url'] );
		update_post_meta( $post_id, 'furvale_cover_url', wp_slash( $cover ) );
		$attachment = $cover ? attachment_url_to_postid( $cover ) : 0;
		if ( $attachment ) {
			set_post_thumbnail( $post_id, $attachment );
		} else {
			delete_post_thumbnail( $post_id );
		}
	}
	return new WP_REST_Response( furvale_post_record( get_post( $post_id ) ), $existing ? 200 : 201 );
}

/**
 * @return WP_REST_Response|WP_Error
 */
function furvale_rest_delete_post( WP_REST_Request $request ) {
	$post = furvale_owned_post( $request['id'], 'post' );
	if ( is_wp_error( $post ) ) {
		return $post;
	}
	$previous = furvale_post_record( $post );
	wp_delete_post( $post->ID, true );
	return new WP_REST_Response(
		array(
			'deleted'  => true,
			'previous' => $previous,
		)
	);
}
